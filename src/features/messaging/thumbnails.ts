/** A picture of a video's first frame, drawn through a `<video>` on a canvas. */
export function genThumbnailFile(video: File, timeoutMs = 10_000): Promise<File> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(video);
    const el = document.createElement('video');
    el.muted = true;
    el.preload = 'auto';
    el.playsInline = true;
    // The single way out: it stops the timer, frees the object URL and detaches the video before
    // settling. A late event may call it again, but a promise settles only once.
    const finish = (error?: unknown, file?: File) => {
      clearTimeout(timer);
      URL.revokeObjectURL(url);
      el.removeAttribute('src');
      if (file) resolve(file);
      else reject(error instanceof Error ? error : new Error('The video has no picture'));
    };
    const timer = setTimeout(() => finish(new Error('The video took too long to open')), timeoutMs);
    el.addEventListener('error', () => finish(new Error('The video cannot be read')));
    el.addEventListener('loadeddata', () => {
      // A seek is what fires "seeked" below. A 5 s video goes to 0.1 s, a shorter one than that to
      // its end, and an unknown duration (NaN) to 0.
      el.currentTime = Math.min(0.1, el.duration || 0);
    });
    el.addEventListener('seeked', () => {
      const canvas = document.createElement('canvas');
      // A size of 0 would leave nothing to encode, so 320 by 240 stands in.
      canvas.width = el.videoWidth || 320;
      canvas.height = el.videoHeight || 240;
      canvas.getContext('2d')?.drawImage(el, 0, 0, canvas.width, canvas.height);
      canvas.toBlob((blob) => {
        if (!blob) finish(new Error('The frame could not be drawn'));
        else
          finish(
            undefined,
            new File([blob], `${video.name.replace(/\.\w+$/, '')}_thumb.png`, { type: 'image/png' }),
          );
      }, 'image/png');
    });
    // Set last, once the listeners are in place, because this starts the loading.
    el.src = url;
  });
}
