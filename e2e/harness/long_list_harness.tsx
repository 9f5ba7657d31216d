// A page for the benches and browser tests of long lists: 我的笔记's note rows in the pull-to-refresh list,
// drawn by one of the windowing libraries that were weighed for the app's lists, or all of them at once.
//   ?draw=tanstack   the app's own rows (src/widget/windowed_rows.tsx)
//   ?draw=virtua     the other candidate, over the same scroller
//   ?draw=all        every row in the page, as the lists were before they were windowed
//   &rows=5000       how many notes
//   &late=1          every row has a picture that takes its height 600 ms after the row is first drawn
// The first frame with rows on screen sets window.__rowsShownMs.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtualizer } from 'virtua';
import { NoteDataList } from '../../src/bean/note_entity';
import { IonApp, IonPage, setupIonicReact } from '../../src/ionic';
import { AnswerItem } from '../../src/page/my/note_page';
import { FakeNavigator } from '../../test/fake_navigator';
import '../../src/page/my/base_search_page2/base_search_page2.css';
import '../../src/page/my/my_lists.css';
import { PullRefreshList } from '../../src/widget/pull_refresh_list';
import { ListScroller, WindowedRows } from '../../src/widget/windowed_rows';

const query = new URLSearchParams(location.search);
const draw = query.get('draw') ?? 'tanstack';
const count = Number(query.get('rows') ?? '5000');
const late = query.get('late') === '1';
const SENTENCES = [
  '指针保存的是地址。',
  '复习第三章的例题，注意边界条件。',
  '老师强调：递归一定要有出口，否则会栈溢出。',
];

const notes = Array.from({ length: count }, (_, i) =>
  NoteDataList.fromJson({
    Real_Name: '长列表同学',
    Note_ID: i + 1,
    Course_Name: '程序设计基础',
    Praise_Count: 0,
    Browse_Count: 0,
    Head_Path: '',
    Files_Path: '',
    Files_name: '',
    Note_Content: `第${i + 1}条笔记：${Array.from({ length: (i % 4) + 1 }, (_, k) => SENTENCES[(i + k) % 3]).join('')}`,
    IsOpen: i % 3 === 0 ? 0 : 1,
    Create_Time: '2024-03-05 09:30:00',
  }),
);
const navigator = new FakeNavigator().navigator;

/** A picture's box that takes its height a while after it is first drawn (a picture that loads late). */
function LatePicture({ index }: { index: number }) {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const t = setTimeout(() => setHeight(40 + (index % 3) * 30), 600);
    return () => clearTimeout(t);
  }, [index]);
  return <div className="late-picture" style={{ height, background: '#cde' }} />;
}

function row(i: number): ReactNode {
  return (
    <div className="search-list-row">
      <AnswerItem note={notes[i]!} navigator={navigator} />
      {late ? <LatePicture index={i} /> : null}
    </div>
  );
}

function VirtuaRows() {
  const scroller = useContext(ListScroller);
  const ref = useRef<HTMLElement | null>(null);
  ref.current = scroller;
  if (!scroller) return null;
  return (
    <Virtualizer scrollRef={ref} data={notes} itemSize={96}>
      {(_, i) => <div data-index={i}>{row(i)}</div>}
    </Virtualizer>
  );
}

function Rows() {
  if (draw === 'virtua') return <VirtuaRows />;
  if (draw === 'all')
    return (
      <div>
        {notes.map((n, i) => (
          <div key={n.noteId} data-index={i}>
            {row(i)}
          </div>
        ))}
      </div>
    );
  return <WindowedRows count={count} row={row} rowKey={(i) => notes[i]!.noteId} />;
}

function LongList() {
  return (
    <IonPage>
      <div style={{ height: '100%', background: '#f5f5f5' }} data-long-list={draw}>
        <PullRefreshList onRefresh={() => undefined} onLoad={() => undefined}>
          <Rows />
        </PullRefreshList>
      </div>
    </IonPage>
  );
}

const shown = () => {
  if (document.querySelector('[data-row]'))
    (window as unknown as { __rowsShownMs: number }).__rowsShownMs = performance.now();
  else requestAnimationFrame(shown);
};
requestAnimationFrame(shown);
setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <LongList />
  </IonApp>,
);
