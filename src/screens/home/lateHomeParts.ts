import { lateCode } from '../../startup/lateCode';
import { nextTask } from '../../startup/nextTask';

// The carousel's animation libraries are the largest part of the home page's code. The header
// asks for them once the first rows have painted; until then it draws the front card without them.
// The libraries are set up one per task: together they would be one long task.
export const carouselCode = lateCode('carousel code', async () => {
  const { lateScreens, carouselLibraries } = await import('../late/lateScreens');
  for (const setUp of carouselLibraries) {
    await nextTask();
    setUp();
  }
  await nextTask();
  return lateScreens.TopNewsCarousel;
});

/** Comes with the carousel's chunk; asked for again when the panel is opened after a loss. */
export const cityPanelCode = lateCode('city panel code', async () => {
  return (await import('../late/lateScreens')).lateScreens.CityPanel;
});
