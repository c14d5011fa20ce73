import { assetUrl } from '../platform/SvgIcon';

/**
 * Plays the packaged success animation inside `container`. The player is fetched only now, the
 * first time an order succeeds, so that checkout itself does not carry it. Returns the stop;
 * an animation that cannot be loaded leaves the box empty and the dialog usable.
 */
export function playSuccessAnimation(container: HTMLElement): () => void {
  let stopped = false;
  let destroy: (() => void) | undefined;
  import('lottie-web/build/player/lottie_light')
    .then(({ default: lottie }) => {
      if (stopped) return;
      const animation = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: false,
        autoplay: true,
        path: assetUrl('assets/success.json'),
      });
      destroy = () => animation.destroy();
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    destroy?.();
  };
}
