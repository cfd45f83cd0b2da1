import {
  ChildFriendlyIcon,
  FaceIcon,
  HashIcon,
  RestaurantIcon,
  SelfImprovementIcon,
  SpaIcon,
  TwilightIcon,
  type Icon,
} from '../../widgets/icons';

const iconsByKey: Record<string, Icon> = {
  spa: SpaIcon,
  nutrition: RestaurantIcon,
  mind: SelfImprovementIcon,
  peri: TwilightIcon,
  fertility: ChildFriendlyIcon,
  skin: FaceIcon,
};

/** The pictogram of a feed topic's icon key; a key it does not know shows a hash sign. */
export function topicIcon(key: string): Icon {
  return Object.hasOwn(iconsByKey, key) ? iconsByKey[key] : HashIcon;
}
