/*
 * Replays scripted typing, pasting and input-method sessions on a controlled field wired to
 * useComposedText, then checks the text on screen, the text the parent holds and the exact list of
 * texts the parent was given. Each row of the table mounts a fresh field, turns its steps into DOM
 * events and compares those three results. The whole table runs once for a bare input and once for
 * the antd-mobile one, so both must behave alike.
 */
import { Input } from 'antd-mobile';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { InputFormatters, type InputFilter } from './InputFormatters';
import { useComposedText } from './useComposedText';

// An input method as the browsers drive it: Chromium sends the last `input` while still composing,
// then `compositionend`; Firefox and Safari end the composition first and send an `input` after.

type Step =
  | { compose: string } // the input method shows this text (an `input` while composing)
  | { commit: string; order: 'inputFirst' | 'endFirst' } // the composition ends with this text
  | { type: string }; // typed or pasted, no input method

/**
 * Calls the prototype's setter because React puts its own value property on the element to track
 * changes. A plain assignment would go through that tracker, and React would then drop the next
 * change event as bringing nothing new.
 */
const setDom = (el: HTMLInputElement, text: string) =>
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(el, text);

function drive(el: HTMLInputElement, steps: readonly Step[]) {
  let composing = false;
  for (const step of steps) {
    if ('type' in step) {
      fireEvent.change(el, { target: { value: step.type } });
    } else if ('compose' in step) {
      // A composition starts once, however many texts it shows; the flag is cleared at the commit,
      // so a later compose step opens a new one.
      if (!composing) fireEvent.compositionStart(el);
      composing = true;
      fireEvent.change(el, { target: { value: step.compose } });
    } else {
      composing = false;
      if (step.order === 'inputFirst') {
        fireEvent.change(el, { target: { value: step.commit } });
        fireEvent.compositionEnd(el);
      } else {
        // The final text is already in the field when the composition ends, but no input event has
        // announced it yet.
        setDom(el, step.commit);
        fireEvent.compositionEnd(el);
        // Carries the same text a second time; the rows expect a single report for the commit, not
        // one from each event.
        fireEvent.change(el, { target: { value: step.commit } });
      }
    }
  }
}

interface FieldProps {
  value: string;
  onChange: (t: string) => void;
  filters: readonly InputFilter[];
}

function PlainField(p: FieldProps) {
  const text = useComposedText(p.value, p.onChange, p.filters);
  return <input {...text} />;
}

/**
 * antd-mobile's Input gives onChange the text itself, where a plain input gives an event.
 */
function AntdField(p: FieldProps) {
  const text = useComposedText(p.value, p.onChange, p.filters);
  return <Input {...text} />;
}

const kinds = { plain: PlainField, antd: AntdField };

function mount(kind: keyof typeof kinds, initial: string, filters: readonly InputFilter[]) {
  const received: string[] = [];
  const Field = kinds[kind];
  function Holder() {
    const [v, setV] = useState(initial);
    return (
      <>
        <Field
          value={v}
          filters={filters}
          onChange={(t) => {
            // Records every call, even one repeating the text already held: the refused "12元" row
            // expects one report of "12".
            received.push(t);
            setV(t);
          }}
        />
        <output>{v}</output>
      </>
    );
  }
  render(<Holder />);
  return {
    field: screen.getByRole<HTMLInputElement>('textbox'),
    // An output element has the implicit role "status", so this reads the parent's state, not the
    // field's own text.
    kept: () => screen.getByRole('status').textContent,
    received,
  };
}

/**
 * One short of the limit of 30: a single committed character fits, while "bc" loses its "c".
 */
const a29 = 'a'.repeat(29);
const to30 = InputFormatters.maxChars(30);
const to8 = InputFormatters.maxChars(8);
/**
 * The const assertion keeps the literal type; without it the arrays mapped over below would widen
 * to string and not fit a step's order.
 */
const inputFirst = 'inputFirst' as const;
const endFirst = 'endFirst' as const;

describe.each(['plain', 'antd'] as const)('a %s field under an input method', (kind) => {
  it.each<[string, string, readonly InputFilter[], Step[], string, string, string[]]>([
    // case, before, filters, steps, shown, kept, what onChange received
    [
      'composing at the limit shows the pinyin and keeps the text',
      a29,
      to30,
      [{ compose: `${a29}z` }, { compose: `${a29}zhong` }],
      `${a29}zhong`,
      a29,
      [],
    ],
    ...[inputFirst, endFirst].map(
      (order): [string, string, readonly InputFilter[], Step[], string, string, string[]] => [
        `committing at the limit gives the character (${order})`,
        a29,
        to30,
        [{ compose: `${a29}z` }, { compose: `${a29}zhong` }, { commit: `${a29}中`, order }],
        `${a29}中`,
        `${a29}中`,
        [`${a29}中`],
      ],
    ),
    ...[inputFirst, endFirst].map(
      (order): [string, string, readonly InputFilter[], Step[], string, string, string[]] => [
        `a commit past the limit is cut once (${order})`,
        '台球',
        to8,
        [{ compose: '台球yongpin' }, { commit: '台球用品用品用品用品', order }],
        '台球用品用品用品',
        '台球用品用品用品',
        ['台球用品用品用品'],
      ],
    ),
    [
      'plain typing past the limit is still cut',
      a29,
      to30,
      [{ type: `${a29}bc` }],
      `${a29}b`,
      `${a29}b`,
      [`${a29}b`],
    ],
    [
      'a paste past the limit is cut',
      '台球',
      to8,
      [{ type: '台球用品台球用品台球用品' }],
      '台球用品台球用品',
      '台球用品台球用品',
      ['台球用品台球用品'],
    ],
    [
      'a paste while at the limit keeps the text',
      a29 + 'b',
      to30,
      [{ type: `${a29}b中文` }],
      `${a29}b`,
      `${a29}b`,
      [`${a29}b`],
    ],
    [
      'a money field reads the committed full-width digits',
      '1',
      InputFormatters.amount(),
      [{ compose: '1１２．' }, { commit: '1１２．５', order: endFirst }],
      '112.5',
      '112.5',
      ['112.5'],
    ],
    [
      'a money field refuses committed letters and keeps what it had',
      '12',
      InputFormatters.amount(),
      [{ compose: '12y' }, { compose: '12yuan' }, { commit: '12元', order: inputFirst }],
      '12',
      '12',
      ['12'],
    ],
    [
      'a composition that is cancelled leaves the text as it was',
      '台球',
      to8,
      [{ compose: '台球yong' }, { commit: '台球', order: inputFirst }],
      '台球',
      '台球',
      ['台球'],
    ],
    [
      'typing on after a commit is filtered again',
      '台球',
      to8,
      [{ compose: '台球yongpin' }, { commit: '台球用品', order: endFirst }, { type: '台球用品abcdefg' }],
      '台球用品abcd',
      '台球用品abcd',
      ['台球用品', '台球用品abcd'],
    ],
  ])('%s', (_case, before, filters, steps, shown, kept, received) => {
    // Shown and kept can differ in mid-composition: in the first row the field shows 34
    // characters, past the limit, while the parent still holds 29 and has been told nothing.
    const f = mount(kind, before, filters);
    drive(f.field, steps);
    expect(f.field.value).toBe(shown);
    expect(f.kept()).toBe(kept);
    // Compares the whole list, so a commit reported twice fails even when the final text is right.
    expect(f.received).toEqual(received);
  });
});
