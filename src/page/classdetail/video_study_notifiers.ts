// The study page's return notices. The page makes one ResourceBackNotif and hands it to the document page it
// opens (which notifies it when it closes) and to the chapter panel (which notifies its jumpResourceBlock just
// before it opens a document itself).
import { ChangeNotifier } from '../../application/change_notifier';

/** Notified by the chapter panel just before it opens a document: the page pauses its video. */
export class JumpResourceBlock extends ChangeNotifier {}

/** Notified by a document page when it closes. */
export class ResourceBackNotif extends ChangeNotifier {
  readonly jumpResourceBlock = new JumpResourceBlock();
}
