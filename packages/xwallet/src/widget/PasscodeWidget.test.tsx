// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { XToast } from '@velmo/xkit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PasscodeWidget } from './PasscodeWidget';
import { TextController } from './TextController';

afterEach(cleanup);

describe('the passcode entry', () => {
  it('takes digits only, at most six; the sixth calls back, a non-empty answer is an error toast; only the owner clears it', async () => {
    const errors = vi.spyOn(XToast, 'error').mockResolvedValue();
    const controller = new TextController();
    const completed: string[] = [];
    render(<PasscodeWidget title="Enter" controller={controller} onCompleted={async (d) => (completed.push(d), 'Wrong passcode')} />);
    const input = screen.getByTestId('passcode-input') as HTMLInputElement;
    expect(document.activeElement).toBe(input);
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
    await act(() => controller.clear());
    expect([input.value, screen.getAllByTestId('passcode-entry')[0].querySelectorAll('[data-dot="filled"]').length]).toEqual(['', 0]);
    errors.mockRestore();
  });
});
