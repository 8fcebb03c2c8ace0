import { lateCode } from '../../app/startup/lateCode';
import { nextTask } from '../../app/startup/nextTask';

// The carousel's animation libraries are the largest part of the home page's code. The header
// asks for them once the first rows have painted; until then it draws the front card without them.
// The libraries are set up one per task: together they would be one long task.
export const carouselCode = lateCode('carousel code', async () => {
  const { animatedParts, carouselLibraries } = await import('../../app/startup/animatedParts');
  for (const setUp of carouselLibraries) {
    await nextTask();
    setUp();
  }
  await nextTask();
  return animatedParts.TopNewsCarousel;
});

/** Comes with the carousel's chunk; asked for again when the panel is opened after a loss. */
export const cityPanelCode = lateCode('city panel code', async () => {
  return (await import('../../app/startup/animatedParts')).animatedParts.CityPanel;
});
