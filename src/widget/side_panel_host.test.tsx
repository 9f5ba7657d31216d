/*
 * Drives a host directly and looks at what its view draws. The first two tests mount the view,
 * because whether a panel was kept or made anew shows in the text typed into it. The last one
 * needs only the host, as it counts how often the `make` callback runs. Calls that change a
 * mounted host are wrapped in `act`, since the host notifies the view outside React's own events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, test } from 'vitest';
import { SidePanelHost, SidePanelView } from './side_panel_host';

/** A panel with something the student typed, to see whether it is the same panel or a new one. */
function NotePanel({ name, close }: { name: string; close: () => void }) {
  // The text lives only in this component's state, so it survives exactly as long as the panel
  // stays mounted.
  const [text, setText] = useState('');
  return (
    <div data-testid={name}>
      <input aria-label={`${name} text`} value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" onClick={close}>
        {`close ${name}`}
      </button>
    </div>
  );
}

function hostWithView(slots = 4) {
  const host = new SidePanelHost(slots);
  const view = render(<SidePanelView host={host} />);
  const panel = () => view.container.querySelector('[data-role="side-panel"]')!;
  return { host, panel };
}

describe('the side-panel host', () => {
  test('a panel is made at its first opening, kept while slid away and dropped when it closes itself', () => {
    const { host, panel } = hostWithView();
    let made = 0;
    const show = () =>
      act(() =>
        host.show(1, 'note', (close) => {
          made += 1;
          return <NotePanel name="note" close={close} />;
        }),
      );
    expect(panel().getAttribute('data-open')).toBe('false');
    expect((panel() as HTMLElement).style.width).toBe('332px');
    expect((panel() as HTMLElement).style.transitionDuration).toBe('300ms');

    show();
    expect([panel().getAttribute('data-open'), panel().getAttribute('data-index')]).toEqual(['true', '1']);
    fireEvent.change(screen.getByLabelText('note text'), { target: { value: '第一段' } });

    act(() => host.slideAway());
    expect(panel().getAttribute('data-open')).toBe('false');
    show();
    // The slot still held a panel of kind `note`, so the second opening reused its node and did
    // not call `make`.
    expect(made).toBe(1);
    expect(screen.getByLabelText<HTMLInputElement>('note text').value).toBe('第一段');

    fireEvent.click(screen.getByText('close note'));
    expect(panel().getAttribute('data-open')).toBe('false');
    // Closing from inside empties the slot, unlike `slideAway`, which only changes the open flag.
    expect(host.kindIn(1)).toBeNull();
    expect(screen.queryByTestId('note')).toBeNull();
    show();
    expect(made).toBe(2);
    expect(screen.getByLabelText<HTMLInputElement>('note text').value).toBe('');
  });

  test('another slot shows at once while open; only the shown slot is visible; a dropped panel closes nothing', () => {
    const { host, panel } = hostWithView();
    let closeFirst: () => void = () => undefined;
    act(() =>
      host.show(0, 'question', (close) => {
        // Keeps the first panel's own close handler, so that it can be called later, when another
        // slot is showing and again when its panel is gone.
        closeFirst = close;
        return <NotePanel name="question" close={close} />;
      }),
    );
    act(() => host.show(3, 'chapters', (close) => <NotePanel name="chapters" close={close} />));
    expect([host.open, host.index]).toEqual([true, 3]);
    // The `hidden` flag sits on the slot's wrapper, the parent of the panel. Both panels stay
    // mounted, so the test can still find the hidden one.
    expect(screen.getByTestId('question').parentElement!.hidden).toBe(true);
    expect(screen.getByTestId('chapters').parentElement!.hidden).toBe(false);

    // The close handler is tied to slot 0 and the panel's serial, not to the slot on show. It
    // empties slot 0 and slides the host out even though slot 3 is showing.
    act(() => closeFirst());
    expect(host.kindIn(0)).toBeNull();
    expect(panel().getAttribute('data-open')).toBe('false');
    // Slot 3 still holds its chapters panel, so this only slides the host in again and the new
    // callback is not run.
    act(() => host.show(3, 'chapters', () => <div>never made</div>));
    act(() => closeFirst()); // the question panel is gone already: the open chapters panel stays
    expect([host.open, host.kindIn(3)]).toEqual([true, 'chapters']);
  });

  test('a shared slot holds the kind shown last: another kind replaces the one there, the same kind is kept', () => {
    const host = new SidePanelHost(4);
    const made: string[] = [];
    const show = (kind: string) =>
      host.show(2, kind, () => {
        made.push(kind);
        return kind;
      });
    show('notEvaluate');
    show('notEvaluate');
    show('evaluate');
    show('evaluate');
    show('notEvaluate');
    // Only a change of kind runs `make`: five calls give three panels. The last `notEvaluate` is
    // made anew because `evaluate` had replaced the first one.
    expect(made).toEqual(['notEvaluate', 'evaluate', 'notEvaluate']);
    expect(host.kindIn(2)).toBe('notEvaluate');
    // Four slots are numbered 0 to 3. The slot is checked before anything else, so a bad number
    // changes nothing in the host.
    expect(() => host.show(4, 'x', () => null)).toThrow(RangeError);
  });
});
