/*
 * Covers two moments when the list view and its controller are out of step: a redraw after the
 * items were emptied, and an end-of-list check that finishes after unmounting. Each test records
 * the requested page numbers in `loads` and answers only the first request, so an unwanted further
 * load shows up as an extra entry.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { DataController } from './data_controller';
import { RefreshListView } from './refresh_listview';

describe('RefreshListView', () => {
  test('a redraw while a refresh is out shows no row that the refresh has emptied', () => {
    const controller = new DataController<{ name: string }>({ initPage: 0 });
    const loads: number[] = [];
    const view = (serial: number) => (
      <RefreshListView
        controller={controller}
        loadData={(request) => {
          loads.push(request.pageNumber);
          if (loads.length === 1) request.insertData([{ name: 'a' }, { name: 'b' }]);
        }}
        itemBuilder={(i) => <div data-row>{`${controller.items[i]!.name}${serial}`}</div>}
      />
    );
    const { rerender } = render(view(1));
    expect(screen.getAllByText(/^[ab]1$/)).toHaveLength(2);

    controller.reSetData();
    // The view still remembers a count of 2. The row builder reads `.name` of an item, so drawing
    // a row for an emptied index would throw; the count is capped at the controller's current
    // length.
    rerender(view(2));
    expect(document.querySelectorAll('[data-row]')).toHaveLength(0);
    expect(loads).toEqual([0]);
  });

  test('a list that has gone asks for no further page', async () => {
    const controller = new DataController<string>({ initPage: 0, initPageSize: 1 });
    const loads: number[] = [];
    const { unmount } = render(
      <RefreshListView
        controller={controller}
        loadData={(request) => {
          loads.push(request.pageNumber);
          if (loads.length === 1) request.insertData(['a']);
        }}
        itemBuilder={(i) => <div>{controller.items[i]}</div>}
      />,
    );
    expect(loads).toEqual([0]);
    unmount();
    // The end check waits for the scroll element before it looks at the footer, so it can resume
    // after the unmount. The pause gives it time to do so.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(loads).toEqual([0]);
  });
});
