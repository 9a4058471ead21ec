// On the phone every gradient is drawn; the browser paints most as CSS (Gradient.web.tsx).
export { DrawnGradient as Gradient } from './DrawnGradient';
export type { GradientProps, GradientStop } from './DrawnGradient';
