import { getTranslated } from '../localization/demo_localization';
import { IconButton } from '../toolkit/app_bar';
import { useBuildContext } from '../toolkit/build_context';

/** The app bar's back control, the same ‹ on every screen: closes the screen it sits on. */
export function BackButton({ size }: { size?: number }) {
  const context = useBuildContext();
  return (
    <IconButton
      icon="chevronLeft"
      size={size}
      label={getTranslated(context, 'a900')}
      onPress={() => context.navigator.pop()}
    />
  );
}
