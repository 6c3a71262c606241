import { createRoot } from 'react-dom/client';
import { KVStorage, TrackImage } from '@velmo/foundation';
import { setupI18n, useI18n } from '@velmo/i18n';

// The key-value store on this browser's localStorage, the tracked image cache
// on its Cache Storage, and the app's asset texts, so a reload shows what
// each kept.
const kv = KVStorage.instance;
await kv.init();
const visits = kv.getInt('harness.visits') + 1;
kv.putInt('harness.visits', visits);
if (visits === 1) kv.putString('harness.first', 'written on the first visit');

const wrap = await setupI18n();

// Texts load after set-up; reading them through the hook re-renders when they arrive.
function Language() {
  const { tr } = useI18n();
  return <p data-testid="language">{tr('en_US')}</p>;
}
// A plain address, not an import: Vite would inline an imported small SVG as a data: URL.
const imageUrl = new URL('/foundation/ring.svg', location.href).href;
const notAnImage = new URL('/foundation/not-an-image.txt', location.href).href;
// The maker stub answers paths it does not know with 404.
const missingImage = `${import.meta.env.VITE_API_HOST ?? ''}/images/missing.png`;

createRoot(document.getElementById('root')!).render(
  wrap(
    <main>
      <p data-testid="visits">{visits}</p>
      <p data-testid="first">{kv.getString('harness.first')}</p>
      <Language />
      <span data-testid="ring">
        <TrackImage
          imageUrl={imageUrl}
          width={40}
          height={40}
          placeholder={() => <span data-testid="placeholder">…</span>}
          errorWidget={(error) => <span data-testid="image-error">{String(error)}</span>}
        />
      </span>
      {[notAnImage, missingImage].map((url) => (
        <TrackImage key={url} imageUrl={url} width={40} height={40} errorWidget={() => <span data-testid="broken">{url}</span>} />
      ))}
    </main>,
  ),
);
