import { fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { InputRow, TextAreaRow } from './form';
import { LimitedInput, LimitedNativeInput, type Limits } from './LimitedInput';
import { LimitedTextArea } from './LimitedTextArea';

// Each kind of limited field, and the form rows built on them, under an input method: the pinyin
// stands while composed and the committed text is cut once and counted.

type Field = (p: Limits & { onCompositionEnd: () => void }) => ReactNode;

// name, the field, whether it shows a count, whether it takes the caller's composition handler
const fields: [string, Field, boolean, boolean][] = [
  ['LimitedInput', (p) => <LimitedInput aria-label="field" {...p} />, false, true],
  ['LimitedNativeInput', (p) => <LimitedNativeInput aria-label="field" {...p} />, false, true],
  ['LimitedTextArea', (p) => <LimitedTextArea aria-label="field" counted {...p} />, true, true],
  [
    'InputRow',
    (p) => <InputRow label="field" maxLength={p.maxChars} value={p.value} onChange={p.onChange} />,
    false,
    false,
  ],
  [
    'TextAreaRow',
    (p) => <TextAreaRow label="field" maxLength={p.maxChars} value={p.value} onChange={p.onChange} />,
    true,
    false,
  ],
];

it.each(fields)(
  '%s keeps the pinyin while composed and cuts the commit once',
  (_name, Field, counted, own) => {
    let ended = 0;
    function Holder() {
      const [v, setV] = useState('台球');
      return (
        <>
          <Field value={v} onChange={setV} maxChars={3} onCompositionEnd={() => (ended += 1)} />
          <output>{v}</output>
        </>
      );
    }
    const { container } = render(<Holder />);
    // antd-mobile's TextArea names its wrapper, not the element
    const field = container.querySelector<HTMLInputElement>('input, textarea')!;
    const count = () => container.querySelector('.adm-text-area-count')?.textContent;

    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: '台球yong' } });
    expect(field.value).toBe('台球yong');
    expect(screen.getByRole('status').textContent).toBe('台球');
    if (counted) expect(count()).toBe('2/3');

    fireEvent.change(field, { target: { value: '台球用品' } });
    fireEvent.compositionEnd(field);
    expect(field.value).toBe('台球用');
    expect(screen.getByRole('status').textContent).toBe('台球用');
    if (counted) expect(count()).toBe('3/3');
    expect(ended).toBe(own ? 1 : 0);
  },
);
