import { SCREENS } from '../../lib/screenIds';
import type { Navigator } from '../../lib/navigationTypes';
import { strings } from '../../lib/strings';
import { colors } from '../../lib/theme';

export interface SortChoice<T extends string> {
  title: string;
  type: T;
}

/** Shows the "Sort Students" choices over a dark backdrop that closes them when tapped. */
export function showSortChoices<T extends string>(
  navigator: Navigator,
  data: SortChoice<T>[],
  onPress: (type: T) => void,
): void {
  navigator.showLightBox({
    screen: SCREENS.SelectorDialog,
    passProps: { title: strings.sort_students, data, onPress },
    style: { backgroundBlur: 'dark', backgroundColor: colors.light_box_bg, tapBackgroundToDismiss: true },
  });
}
