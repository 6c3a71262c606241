/** The static-content host's pages that the sign-in area links to, by path, as HTML. */
export const STATIC_PAGES: Readonly<Record<string, string>> = {
  '/PrivacyPolicy.html': html('Privacy Policy', ['This is the sandbox\u2019s stand-in for the privacy policy.', 'Your ring data stays on your phone and in your account; it is never sold.']),
  '/TermofService.html': html('Terms of Service', ['This is the sandbox\u2019s stand-in for the terms of service.']),
};

/**
 * The web host's app download page ("/apps": the wallet's receive card names it in its QR
 * code, and a shared workout poster too), leading to the two app stores.
 */
export function appDownloadPage(stores: { readonly ios: string; readonly android: string }): string {
  const link = (href: string, text: string) => `<a href="${href}">${text}</a>`;
  return html('Get Velmo', ['Velmo is the app of the Velmo ring: your sleep, heart and activity, and the rewards they earn.', `${link(stores.ios, 'Download on the App Store')}`, `${link(stores.android, 'Get it on Google Play')}`]);
}

function html(title: string, paragraphs: readonly string[]): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title>
<style>body{font:16px/1.5 system-ui,sans-serif;margin:24px;color:#1f1f1f}</style></head>
<body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</body></html>`;
}

const picture = (step: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="375" viewBox="0 0 375 375"><rect width="375" height="375" fill="#111a0a"/><circle cx="187.5" cy="187.5" r="150" fill="#9EFE01" fill-opacity=".08"/>${body}<text x="187.5" y="350" font-family="sans-serif" font-size="18" fill="#9EFE01" fill-opacity=".6" text-anchor="middle">${step + 1} / 4</text></svg>`;

/** The store onboarding page's four pictures, by object key in the static bucket (SVG under their ".png" names). */
export const STORE_GUIDE_PICTURES: Readonly<Record<string, string>> = {
  'onboarding/ic_store_guide0.png': picture(0, '<path d="M110 150h155l-14 120H124z" fill="#9EFE01"/><path d="M145 150v-18a42 42 0 0 1 84 0v18" fill="none" stroke="#E7FFBE" stroke-width="10"/>'),
  'onboarding/ic_store_guide1.png': picture(1, '<circle cx="187.5" cy="180" r="70" fill="none" stroke="#9EFE01" stroke-width="12"/><text x="187.5" y="200" font-family="sans-serif" font-size="56" font-weight="700" fill="#9EFE01" text-anchor="middle">P</text>'),
  'onboarding/ic_store_guide2.png': picture(2, '<rect x="110" y="110" width="155" height="130" rx="16" fill="#9EFE01"/><path d="M140 175h95M140 205h60" stroke="#111" stroke-width="10" stroke-linecap="round"/>'),
  'onboarding/ic_store_guide3.png': picture(3, '<path d="M187.5 90c-40 0-70 30-70 68 0 52 70 112 70 112s70-60 70-112c0-38-30-68-70-68z" fill="#9EFE01"/><circle cx="187.5" cy="160" r="24" fill="#111"/>'),
};

/** The life card guide's four step pictures, by object key in the static bucket (SVG under their ".png" names). */
export const LIFE_GUIDE_PICTURES: Readonly<Record<string, string>> = {
  'onboarding/ic_life_guide0.png': picture(0, '<rect x="112" y="80" width="150" height="220" rx="18" fill="#9EFE01"/><circle cx="187.5" cy="170" r="36" fill="#111"/>'),
  'onboarding/ic_life_guide1.png': picture(1, '<path d="M90 220l50-60 40 40 50-70 55 90" fill="none" stroke="#9EFE01" stroke-width="12" stroke-linejoin="round"/>'),
  'onboarding/ic_life_guide2.png': picture(2, '<path d="M230 230a80 80 0 1 1-70-130 64 64 0 0 0 70 130z" fill="#9EFE01"/>'),
  'onboarding/ic_life_guide3.png': picture(3, '<text x="187.5" y="200" font-family="sans-serif" font-size="48" font-weight="700" fill="#9EFE01" text-anchor="middle">SHARE</text>'),
};

const guideBackdrop = (glow: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="812" viewBox="0 0 375 812" preserveAspectRatio="none"><defs><radialGradient id="g" cx=".5" cy=".35" r=".75"><stop offset="0" stop-color="${glow}"/><stop offset="1" stop-color="#0E0F0D"/></radialGradient></defs><rect width="375" height="812" fill="url(#g)"/>${body}</svg>`;

/** The women's-health guide's intro and confirmation pictures, by object key in the static bucket (SVG under their ".png" names). */
export const WOMEN_HEALTH_GUIDE_PICTURES: Readonly<Record<string, string>> = {
  'onboarding/bg_women_health_guide0.png': guideBackdrop('#B8324B', '<circle cx="187.5" cy="300" r="110" fill="none" stroke="#F6B0CC" stroke-width="14" stroke-dasharray="120 20"/><circle cx="187.5" cy="300" r="40" fill="#F6B0CC" fill-opacity=".6"/>'),
  'onboarding/bg_women_health_guide1.png': guideBackdrop('#AB3148', '<path d="M60 520c60-80 110-80 127 0s70 80 128 0" fill="none" stroke="#F6B0CC" stroke-opacity=".5" stroke-width="10" stroke-linecap="round"/>'),
};
