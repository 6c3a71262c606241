// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { richPieces, VitalityAlertBottomSheet } from './VitalitySheets';

// Unmounts the alert after each test, so queries over the whole document find only the current
// one.
afterEach(cleanup);

describe('the vitality sheets', () => {
  // Dropping an unknown placeholder leaves the texts around it as two pieces; they are not joined.
  it.each([
    ['the settings placeholder becomes the tappable part', 'Change it in {settings}.', [{ kind: 'text', text: 'Change it in ' }, { kind: 'settings' }, { kind: 'text', text: '.' }]],
    ['any other placeholder goes', 'A {name} text', [{ kind: 'text', text: 'A ' }, { kind: 'text', text: ' text' }]],
    ['no placeholder: no tappable part', 'Plain', [{ kind: 'text', text: 'Plain' }]],
  ])('%s', (_name, text, pieces) => {
    expect(richPieces(text)).toEqual(pieces);
  });

  it('an alert without confirm text says "Conform"; without cancel text it has one button; a tap outside closes without a result', () => {
    const results: unknown[] = [];
    render(<VitalityAlertBottomSheet args={{ content: 'c' }} close={(r) => results.push(r)} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Conform']);
    expect(document.querySelector('[data-drag-handle]')).toBeNull();
    // Clicks the barrier itself; a click inside the panel would be stopped before reaching it.
    fireEvent.click(screen.getByTestId('vitality-alert'));
    expect(results).toEqual([undefined]);
  });

  it('a confirm that is refused keeps the alert open; at the bottom centre it has the handle', async () => {
    const results: unknown[] = [];
    render(<VitalityAlertBottomSheet args={{ content: 'c', alignment: 'bottomCenter', cancelText: 'No', onConfirm: async () => false }} close={(r) => results.push(r)} />);
    expect(document.querySelector('[data-drag-handle]')).not.toBeNull();
    fireEvent.click(screen.getByText('Conform'));
    // The confirm handler awaits `onConfirm`. Letting a timer turn pass gives it time to finish,
    // so the empty list proves a refusal and not just a pending answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(results).toEqual([]);
    // Cancel closes without consulting `onConfirm`, so the refusal above does not block it.
    fireEvent.click(screen.getByText('No'));
    expect(results).toEqual([undefined]);
  });
});
