/**
 * The navigators with every screen but the home screen, in one module that the app imports
 * dynamically (screenModule.ts): the web build makes it a script of its own, loaded after the
 * first frame. One module on purpose: the web export moves whatever two dynamically imported
 * modules share (the HTML renderer, lists, forms) into a common script that loads with the main
 * one, so modules imported one by one would pull that shared code back into the start-up.
 */
// The navigators, and with them the stacks' screens (screens.ts): on the web the home screen's
// first frame is drawn before them.
export { RootComposition } from '../RootComposition';
// The home carousel's moving part (Carousel.tsx), loaded after the first frame.
export { default as CarouselMotion } from '../../components/posts/CarouselMotion';
