import { lateCode } from '../../startup/lateCode';
import { nextTask } from '../../startup/nextTask';

// The moving carousel comes with the late chunk. The header asks for it once the first rows have
// painted; until then it draws the front card without it. Its modules run in a task of their own,
// apart from the chunk's arrival.
export const carouselCode = lateCode('carousel code', async () => {
  const { lateScreens } = await import('../late/lateScreens');
  await nextTask();
  return lateScreens.TopNewsCarousel;
});

/** Comes with the carousel's chunk; asked for again when the panel is opened after a loss. */
export const cityPanelCode = lateCode('city panel code', async () => {
  return (await import('../late/lateScreens')).lateScreens.CityPanel;
});
