/*
 * Drives the picker through its ref against a fake server that answers each parent id from a small
 * tree, as a user would: open, tap a name, wait for the next level. Between them the tests cover a
 * full three-level choice, a city that ends the walk early, and a change of province halfway.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { fakeServer, ok } from '../account/screenTestKit';
import { RegionPicker, type RegionPickerHandle } from './RegionPicker';

jest.mock('../../services/request', () => ({ apiRequest: jest.fn() }));

const AREA = '/address/listByPid';

// A small division tree: 东莞市 has no counties under it.
const tree: Record<string, { id: number; name: string }[]> = {
  '0': [
    { id: 33, name: '浙江省' },
    { id: 44, name: '广东省' },
  ],
  '33': [{ id: 3301, name: '杭州市' }],
  '3301': [{ id: 330106, name: '西湖区' }],
  '44': [{ id: 4419, name: '东莞市' }],
  '4419': [],
};

async function openPicker() {
  const server = fakeServer();
  // The pid is turned into a string because the picker sends numbers (0 for the provinces) while
  // the tree is keyed by text; an unknown pid gets an empty list.
  server.replies[AREA] = (body) => ok(tree[String(body.pid)] ?? []);
  const onChoose = jest.fn();
  const ref = createRef<RegionPickerHandle>();
  render(<RegionPicker ref={ref} onChoose={onChoose} />);
  await act(async () => ref.current!.show());
  return { server, onChoose, ref };
}

/**
 * getByText throws on two matches, and a chosen name stands on its tab as well as in its own list,
 * so tap only names not chosen yet.
 */
async function tap(name: string) {
  await act(async () => fireEvent.press(screen.getByText(name)));
}

it('walks province, city and county and hands back all three', async () => {
  const { onChoose } = await openPicker();
  await tap('浙江省');
  await tap('杭州市');
  await tap('西湖区');
  expect(onChoose).toHaveBeenCalledWith({
    province: { id: 33, name: '浙江省' },
    city: { id: 3301, name: '杭州市' },
    county: { id: 330106, name: '西湖区' },
  });
  expect(screen.queryByTestId('region-picker')).toBeNull();
});

it('completes with an empty county for a city that has none', async () => {
  const { onChoose } = await openPicker();
  await tap('广东省');
  await tap('东莞市');
  expect(onChoose).toHaveBeenCalledWith(
    expect.objectContaining({ city: { id: 4419, name: '东莞市' }, county: { id: '', name: '' } }),
  );
});

it('drops the city, the county and its tab when another province is chosen', async () => {
  const { server, ref } = await openPicker();
  await tap('浙江省');
  await tap('杭州市');
  expect(screen.getByTestId('region-tab-2')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('region-tab-0')));
  await tap('广东省');
  // The county tab goes because its list was dropped with the old province; the city tab stays but
  // falls back to the prompt, as no city is chosen under the new one.
  expect(screen.queryByTestId('region-tab-2')).toBeNull();
  expect(screen.getByTestId('region-tab-0')).toHaveTextContent('广东省');
  expect(screen.getByTestId('region-tab-1')).toHaveTextContent('请选择');
  expect(screen.getByText('东莞市')).toBeTruthy();

  // Closing and reopening keeps the place and never asks for the provinces again.
  await act(async () => fireEvent.press(screen.getByTestId('region-close')));
  await act(async () => ref.current!.show());
  expect(screen.getByText('东莞市')).toBeTruthy();
  expect(server.sent(AREA).filter((body) => String(body.pid) === '0')).toHaveLength(1);
});
