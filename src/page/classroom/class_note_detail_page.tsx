// "classRoom/noteDetail": one note of the class with its pictures ("selectNoteByNoteId", the id as a number), over
// the whole notes panel. "暂无详情" until an answer with a note; the back arrow is there in every case and closes
// the page with true, so the panel reloads its list.
import { NET } from '../../api/Api';
import { StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { NoteDetailData } from '../../bean/note_detail_entity';
import { DetailPage, PictureStrip } from './class_panel_widgets';
import { InClassDetailState } from './in_class_detail_state';
import { useClassRoomNavigator } from './in_class_navigation';

export interface ClassNoteDetailPageProps {
  noteId: number;
}

export class ClassNoteDetailPageState extends InClassDetailState<ClassNoteDetailPageProps, NoteDetailData> {
  override initState(): void {
    void NET.webServiceClient().resourceWebServices('selectNoteByNoteId', { Note_ID: this.widget.noteId }, (data) =>
      this.shown(NoteDetailData.fromJson(data)),
    );
  }

  build() {
    const note = this.detail?.Note;
    return (
      <DetailPage
        name="classRoom/noteDetail"
        onBack={() => void this.navigator?.pop(true)}
        detail={
          note ? (
            <>
              <div className="class-panel-text">{`笔记内容：${note.noteContent}`}</div>
              <PictureStrip addresses={note.fileList.map((f) => f.filePath)} />
            </>
          ) : null
        }
      />
    );
  }
}

export function ClassNoteDetailPage(props: ClassNoteDetailPageProps) {
  const navigator = useClassRoomNavigator();
  return <StateView state={useStateObject(() => new ClassNoteDetailPageState(navigator), props)} />;
}
