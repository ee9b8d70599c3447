// hls.js reads these when it loads and while it parses; Node has none of them.
Object.assign(globalThis, {
  self: globalThis,
  location: { href: 'https://app.example/' },
  navigator: { userAgent: 'node' },
});
