import { getTranslated } from '../localization/demo_localization';
import { IconButton } from '../toolkit/app_bar';
import { useBuildContext } from '../toolkit/build_context';
import type { IconName } from '../toolkit/icons';

/** The app bar's back control: closes the screen it sits on. */
export function BackButton({ icon = 'chevronLeft', size }: { icon?: IconName; size?: number }) {
  const context = useBuildContext();
  return (
    <IconButton
      icon={icon}
      size={size}
      label={getTranslated(context, 'a900')}
      onPress={() => context.navigator.pop()}
    />
  );
}
