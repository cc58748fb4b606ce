// The parts of react-native-android-widget the widget uses, each from the package file that
// defines it: the package's index brings its preview component and every other widget kind into
// the bundle too.
export { registerWidgetTaskHandler } from 'react-native-android-widget/src/api/register-widget-task-handler';
export { requestWidgetUpdate } from 'react-native-android-widget/src/api/request-widget-update';
export { FlexWidget } from 'react-native-android-widget/src/widgets/FlexWidget';
export { TextWidget } from 'react-native-android-widget/src/widgets/TextWidget';
export type { ColorProp, WidgetInfo, WidgetTaskHandlerProps } from 'react-native-android-widget';
