// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { memoryStore } from '@velmo/foundation';
import { I18nService } from './I18nService';
import { I18nWidget, useI18n } from './I18nWidget';
import { Locale } from './Locale';

/**
 * Puts text, locale key and support flag into one string, so a single match proves that all three
 * came from the same view.
 */
function Greeting() {
  const { tr, locale, supported } = useI18n();
  return <p>{`${tr('hello', { args: { name: 'Ann' } })} (${locale.key}${supported ? '' : ', unsupported'})`}</p>;
}

describe('I18nWidget', () => {
  it('re-renders its readers when the language and then its texts change', async () => {
    const files: Record<string, string> = {
      'assets/i18n/manifest.yaml': 'version: 1\nsupportedLocales: [en_US, de_DE]',
      'assets/i18n/en_US.yaml': 'hello: Hello {name}',
      'assets/i18n/de_DE.yaml': 'hello: Hallo {name}',
    };
    const service = await I18nService.create({
      box: memoryStore('i18n'),
      assets: async (path) => files[path],
      preferredLocales: () => ['en-US'],
      log: { debug() {}, warn() {}, error() {} },
    });
    // `create` does not wait for the texts; rendering before they are in would show the key
    // `hello` instead.
    await service.settled();
    render(
      <I18nWidget service={service}>
        <Greeting />
      </I18nWidget>,
    );
    expect(screen.getByText('Hello Ann (en_US)')).toBeTruthy();

    // The setter notifies at once, still with the English texts, and again once the German ones
    // are loaded; waiting inside `act` lets React apply both.
    await act(async () => {
      service.locale = new Locale('de', 'DE');
      await service.settled();
    });
    expect(screen.getByText('Hallo Ann (de_DE)')).toBeTruthy();

    // The loader gives undefined here, so the load fails and leaves the texts alone; the setter's
    // own notification is what re-renders the new locale.
    await act(async () => {
      service.locale = new Locale('fr', 'FR');
      await service.settled();
    });
    // No French file: the German texts stay, and the locale is not offered.
    expect(screen.getByText('Hallo Ann (fr_FR, unsupported)')).toBeTruthy();
  });

  it('rebuilds the whole app below it, also views that read texts without the hook', async () => {
    // The texts of the first screen usually arrive after it has rendered.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const files: Record<string, string> = {
      'assets/i18n/manifest.yaml': 'version: 1\nsupportedLocales: [en_US]',
      'assets/i18n/en_US.yaml': 'start.title: Velmo',
    };
    const service = await I18nService.create({
      box: memoryStore('i18n'),
      // Only the texts wait for the gate. `create` awaits the manifest, so holding that back too
      // would hang the test before `release` is reached.
      assets: async (path) => (path.endsWith('en_US.yaml') ? gate.then(() => files[path]) : files[path]),
      preferredLocales: () => ['en-US'],
      log: { debug() {}, warn() {}, error() {} },
    });
    // Reads the service directly, without the context, so it updates only because the widget
    // clones its child `App` for each new view.
    const Title = () => <h1>{service.tr('start.title')}</h1>;
    const App = () => (
      <main>
        <Title />
      </main>
    );
    render(
      <I18nWidget service={service}>
        <App />
      </I18nWidget>,
    );
    // The translations are still an empty map, so `tr` returns the key.
    expect(screen.getByRole('heading').textContent).toBe('start.title');
    await act(async () => {
      release();
      await service.settled();
    });
    expect(screen.getByRole('heading').textContent).toBe('Velmo');
  });
});

