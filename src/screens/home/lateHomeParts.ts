import { lateCode } from '../../app/lateCode';

// The carousel's animation libraries are the largest part of the home page's code. Asked for as
// soon as this module runs (app start), they arrive during the splash instead of delaying the
// first paint, and are normally here before the header is first drawn.
export const carouselCode = lateCode('carousel code', async () => {
  return (await import('../../app/animatedParts')).TopNewsCarousel;
});
carouselCode.fetch();

/** Comes with the carousel's chunk; asked for again when the panel is opened after a loss. */
export const cityPanelCode = lateCode('city panel code', async () => {
  return (await import('../../app/animatedParts')).CityPanel;
});
