// The benchmark's yardstick: the configuration reply, then one word on the screen, marked as the app marks its
// drawn home screen (the first frame after the reply, and the end of its work).
(() => {
  const early = window.startupRequest;
  if (!early) return;
  early.reply
    .then((got) => got.envelope ?? JSON.parse(got.text))
    .then((reply) => {
      performance.mark('startup-reply');
      const word = document.getElementById('word');
      if (word) word.textContent = reply?.data?.name || 'Olá';
      performance.mark('startup-applied');
      requestAnimationFrame(() => {
        performance.mark('startup-frame');
        /** @type {any} */ (window).scheduler.postTask(() => performance.mark('startup-drawn'), {
          priority: 'user-blocking',
        });
      });
    });
})();
