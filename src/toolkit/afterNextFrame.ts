/**
 * Runs `job` once, after the frame being made has been drawn, so that work does not hold that frame
 * back; a page that draws no frames (a hidden tab) runs it after 200 ms.
 */
export function afterNextFrame(job: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    job();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 200);
}
