// What moves a path animation once its first frame has been painted from the poster: the file, the frames
// drawn from it, and the player for a file the paths cannot draw.
export { animationDurationMs, animationFrames } from './animation_data.ts'
export { fetchAnimationData } from './load_animation.ts'
export { shapesAt } from './path_frame.ts'
export { VectorAnimation } from './vector_animation.tsx'
