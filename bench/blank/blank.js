// The benchmark's yardstick: the configuration reply, then one word on the screen, marked as the app marks its
// drawn home screen (the first frame after the reply, and the task after it).
(() => {
  const early = window.startupRequest;
  if (!early) return;
  early.response
    .then((res) => res.json())
    .then((reply) => {
      performance.mark('startup-reply');
      const word = document.getElementById('word');
      if (word) word.textContent = reply?.data?.name || 'Olá';
      performance.mark('startup-applied');
      requestAnimationFrame(() => {
        performance.mark('startup-frame');
        setTimeout(() => performance.mark('startup-drawn'), 0);
      });
    });
})();
