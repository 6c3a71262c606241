/** The static-content host's pages that the sign-in area links to, by path, as HTML. */
export const STATIC_PAGES: Readonly<Record<string, string>> = {
  '/PrivacyPolicy.html': html('Privacy Policy', ['This is the sandbox\u2019s stand-in for the privacy policy.', 'Your ring data stays on your phone and in your account; it is never sold.']),
  '/TermofService.html': html('Terms of Service', ['This is the sandbox\u2019s stand-in for the terms of service.']),
};

function html(title: string, paragraphs: readonly string[]): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title>
<style>body{font:16px/1.5 system-ui,sans-serif;margin:24px;color:#1f1f1f}</style></head>
<body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</body></html>`;
}
