/*
 * Exercises the money filter twice: as a pure function from previous and typed text to kept text,
 * and behind a controlled antd-mobile Input through useComposedText. A refused edit gives back the
 * previous text, so a row needs both.
 */
import { Input } from 'antd-mobile';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { applyFilters, InputFormatters } from './InputFormatters';
import { useComposedText } from './useComposedText';

describe('InputFormatters.amount', () => {
  const filters = InputFormatters.amount();

  it.each([
    ['', '123456789.12', '123456789.12'],
    ['12', '12.', '12.'],
    ['12.', '12.3', '12.3'],
    ['12.3', '', ''],
    ['0', '0.05', '0.05'],
    // refused edits keep what was there
    ['123456789', '1234567890', '123456789'],
    ['1.23', '1.234', '1.23'],
    ['1', '1a', '1'],
    ['', '.5', ''],
    ['5', '-5', '5'],
    ['1.2', '1.2.', '1.2'],
    ['1', '1 ', '1'],
    ['7', '１', '1'],
    ['', '１２．５', '12.5'],
  ])('from %j typing %j keeps %j', (prev, next, kept) => {
    // '１２．５' is converted to '12.5' before the pattern is tested, while '.5' is refused because a
    // point needs a digit before it.
    expect(applyFilters(filters, prev, next)).toBe(kept);
  });

  it('holds an antd-mobile Input to the accepted text', () => {
    function Field() {
      const [v, setV] = useState('');
      const text = useComposedText(v, setV, filters);
      return <Input placeholder="金额" {...text} />;
    }
    render(<Field />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('金额');
    fireEvent.change(input, { target: { value: '12.3' } });
    expect(input.value).toBe('12.3');
    // Three decimals do not match, so the field must show '12.3' again.
    fireEvent.change(input, { target: { value: '12.345' } });
    expect(input.value).toBe('12.3');
    fireEvent.change(input, { target: { value: '12.34' } });
    expect(input.value).toBe('12.34');
  });
});
