// @vitest-environment jsdom
import { Theme } from '@velmo/xkit';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { darkTheme } from '../theme';
import { CaptchaInput } from './CaptchaInput';

// The field is looked up by its label across the document, so an earlier input must not remain.
afterEach(cleanup);

/**
 * Mounts the input inside a theme and records both callbacks in order.
 */
function mount() {
  const changed: string[] = [];
  const completed: string[] = [];
  render(
    <Theme theme={darkTheme}>
      <CaptchaInput label="Code" onChanged={(c) => changed.push(c)} onCompleted={(c) => completed.push(c)} />
    </Theme>,
  );
  const field = screen.getByLabelText('Code') as HTMLInputElement;
  // Replaces the whole value rather than appending, as a paste over the field would.
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  // Writes each box as its digit or "_", with "|" for the cursor: after "12" the third box reads
  // "_|".
  const boxes = () => [...document.querySelectorAll('[data-box]')].map((b) => `${b.textContent || '_'}${b.hasAttribute('data-cursor') ? '|' : ''}`);
  return { field, type, boxes, changed, completed };
}

describe('the six-box code input', () => {
  it('shows the typed digits and the box for the next one', () => {
    const { type, boxes } = mount();
    expect(boxes()).toEqual(['_|', '_', '_', '_', '_', '_']);
    type('123');
    expect(boxes()).toEqual(['1', '2', '3', '_|', '_', '_']);
    type('123456');
    // With six digits there is no next box, so no cursor remains.
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('reports every change, a complete code once, and takes digits only', () => {
    const { field, type, changed, completed } = mount();
    type('12345');
    type('123456');
    type('12345');
    // The letter is dropped, which leaves "12345" as before, so no change is reported; "a-b" then
    // reduces to an empty code, which is one.
    type('12345x');
    type('a-b');
    expect(changed).toEqual(['12345', '123456', '12345', '']);
    expect(completed).toEqual(['123456']);
    expect(field.value).toBe('');
    expect([field.inputMode, field.autocomplete, field.maxLength]).toEqual(['numeric', 'off', 6]);
  });

  it('keeps six digits of a longer paste', () => {
    const { type, completed } = mount();
    // Spaces go first and the cut to six comes after: "12345678" becomes "123456". Cutting the raw
    // text first would leave only "1234".
    type('12 34 56 78');
    expect(completed).toEqual(['123456']);
  });
});
