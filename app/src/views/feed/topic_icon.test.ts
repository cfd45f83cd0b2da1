/*
 * Checks that each known key gives its own pictogram and that the match is exact, with the hash
 * sign for everything else.
 */
import { describe, expect, it } from 'vitest';
import {
  ChildFriendlyIcon,
  FaceIcon,
  HashIcon,
  RestaurantIcon,
  SelfImprovementIcon,
  SpaIcon,
  TwilightIcon,
} from '../../widgets/icons';
import { topicIcon } from './topic_icon';

describe('topicIcon', () => {
  // "constructor" is inherited by plain objects, so that row would fail if the lookup accepted
  // inherited properties.
  it.each([
    ['spa', SpaIcon],
    ['nutrition', RestaurantIcon],
    ['mind', SelfImprovementIcon],
    ['peri', TwilightIcon],
    ['fertility', ChildFriendlyIcon],
    ['skin', FaceIcon],
    ['Skin', HashIcon],
    ['yoga', HashIcon],
    ['', HashIcon],
    ['constructor', HashIcon],
  ])('"%s" shows its pictogram', (key, icon) => {
    expect(topicIcon(key)).toBe(icon);
  });
});
