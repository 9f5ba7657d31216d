import { render, screen } from '@testing-library/react';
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
    rerender(view(2));
    expect(document.querySelectorAll('[data-row]')).toHaveLength(0);
    expect(loads).toEqual([0]);
  });
});
