// The wheel's public face: screens import from here, whichever module a piece lives in.
export { FixedExtentScrollController } from './wheel_controller';
export {
  type WheelGeometry,
  type WheelOrientation,
  wheelItemAt,
  wheelItemTransform,
  wheelVisibleHalfSpan,
} from './wheel_geometry';
export {
  type WheelScrollCause,
  WheelScrollPosition,
  type WheelScrollUpdate,
} from './wheel_physics';
export { PickerWheel, type PickerWheelProps } from './wheel_picker';
export {
  ListWheelScrollView,
  type ListWheelScrollViewProps,
  type WheelItemPainter,
} from './wheel_view';
