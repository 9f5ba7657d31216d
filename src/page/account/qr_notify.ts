// How a scanned log-in QR code reaches the account tab: the log-in screen's state owns one QRNotify and hands
// each scanned result of kind "1" to it; the account tab listens. Nothing clears it while the screen lives.
import { ChangeNotifier } from '../../application/change_notifier';
import type { QRResultEntity } from '../../bean/qr_result_entity';

export class QRNotify extends ChangeNotifier {
  qrResult: QRResultEntity | null = null;

  qrChange(result: QRResultEntity): void {
    this.qrResult = result;
    this.notifyListeners();
  }
}
