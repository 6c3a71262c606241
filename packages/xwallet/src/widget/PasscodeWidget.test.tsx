// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { XToast } from '@velmo/xkit';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PasscodeWidget } from './PasscodeWidget';
import { TextController } from './TextController';

afterEach(cleanup);

describe('the passcode entry', () => {
  it('takes digits only, at most six; the sixth calls back, a non-empty answer is an error toast; only the owner clears it', async () => {
    const errors = vi.spyOn(XToast, 'error').mockResolvedValue();
    const controller = new TextController();
    const completed: string[] = [];
    const owned: string[] = [];
    render(
      <StrictMode>
        <PasscodeWidget title="Enter" onCompleted={async (d) => (completed.push(d), 'Wrong passcode')} />
        <PasscodeWidget title="Owned" controller={controller} testId="owned" onCompleted={async (d) => (owned.push(d), '')} />
      </StrictMode>,
    );
    // Strict mode mounts each entry twice: its own controller must outlive the trial unmount.
    const [input, ownedInput] = screen.getAllByTestId('passcode-input') as HTMLInputElement[];
    act(() => input.focus());
    const type = (value: string) => act(() => void fireEvent.change(input, { target: { value } }));
    await type('12a3');
    expect([input.value, screen.getByTestId('passcode-entry').dataset['filled'], completed]).toEqual(['123', '3', []]);
    await type('1234567');
    expect([input.value, completed]).toEqual(['123456', ['123456']]);
    expect(errors).toHaveBeenCalledWith('Wrong passcode');
    // One digit off and another on: the six are checked again.
    await type('12345');
    await type('123450');
    expect(completed).toEqual(['123456', '123450']);
    // The owner's controller: what the owner writes shows, and clearing it empties the entry.
    await act(() => void (controller.text = '111111'));
    expect([ownedInput.value, owned]).toEqual(['111111', ['111111']]);
    await act(() => controller.clear());
    expect([ownedInput.value, screen.getByTestId('owned').querySelectorAll('[data-dot="filled"]').length]).toEqual(['', 0]);
    errors.mockRestore();
  });
});
