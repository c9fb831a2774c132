import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { CustomDropdownButtonFormField } from './CustomDropdownButtonFormField';

describe('CustomDropdownButtonFormField', () => {
  const items = [
    { value: 1, label: 'One' },
    { value: 2, label: 'Two' },
  ];
  const selected = (value: number | undefined) =>
    renderToStaticMarkup(
      createElement(CustomDropdownButtonFormField<number>, {
        items,
        value,
        label: 'Font',
        onChanged: () => undefined,
      }),
    ).match(/<option[^>]*selected[^>]*>([^<]*)</)?.[1];

  it.each([
    [2, 'Two'],
    [7, ''],
    [undefined, ''],
  ])('value %s shows %j as chosen', (value, shown) => {
    expect(selected(value)).toBe(shown);
  });
});
