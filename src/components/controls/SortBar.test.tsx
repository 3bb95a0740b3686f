/*
 * Checks which parts of the bar take the accent colour for a given selection, and that a press
 * only reports the item. Each test renders the bar with a fixed `selected`, then reads colours
 * through the item names and the arrow test ids, which are built from the item values. The bar is
 * never rerendered, so a colour that moved after a press would have to come from state inside it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { Theme, colors } from '../../theme';
import { iconFonts } from '../../theme/icons';
import { SortBar } from './SortBar';

// The returned promise makes Jest wait for the icon fonts before the first render.
beforeAll(() => Font.loadAsync(iconFonts));

const items = [
  { name: '综合', value: 'all' },
  { name: '价格', value: 'price' },
  { name: '销量', value: 'sales' },
];

describe('SortBar', () => {
  it('colours only the selected name and the arrow of its direction', () => {
    render(<SortBar items={items} selected={{ value: 'price', type: 'desc' }} />);

    const expected: [string, string, string, string][] = [
      // name, name colour, up arrow, down arrow
      ['all', colors.gdark, colors.gdark, colors.gdark],
      ['price', Theme.baseColor, colors.gdark, Theme.baseColor],
      ['sales', colors.gdark, colors.gdark, colors.gdark],
    ];
    for (const [value, nameColor, up, down] of expected) {
      const name = items.find((item) => item.value === value)!.name;
      expect(screen.getByText(name)).toHaveStyle({ color: nameColor });
      expect(screen.getByTestId(`sort-${value}-up`)).toHaveStyle({ color: up });
      expect(screen.getByTestId(`sort-${value}-down`)).toHaveStyle({ color: down });
    }
  });

  it('colours the up arrow for an ascending choice', () => {
    render(<SortBar items={items} selected={{ value: 'sales', type: 'asc' }} />);
    expect(screen.getByTestId('sort-sales-up')).toHaveStyle({ color: Theme.baseColor });
    expect(screen.getByTestId('sort-sales-down')).toHaveStyle({ color: colors.gdark });
  });

  it('hands the pressed item to pressItem and leaves the choice to the caller', () => {
    const pressItem = jest.fn();
    render(
      <SortBar items={items} selected={{ value: 'all', type: 'asc' }} pressItem={pressItem} />,
    );
    fireEvent.press(screen.getByText('销量'));
    expect(pressItem).toHaveBeenCalledWith(items[2]);
    // The selection prop is unchanged, so 综合 stays highlighted although 销量 was pressed.
    expect(screen.getByText('综合')).toHaveStyle({ color: Theme.baseColor });
  });
});
