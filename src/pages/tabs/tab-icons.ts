import {
  chatbubbles,
  chatbubblesOutline,
  cube,
  cubeOutline,
  home,
  homeOutline,
  personCircle,
  personCircleOutline,
} from 'ionicons/icons';

/**
 * The pictures of the tab bar's icon tabs, both forms of each, by the names its icons give (the toolkit's
 * icon takes its name in lower case, so a name in camel case would find no picture).
 */
export const TAB_ICONS: Readonly<Record<string, string>> = {
  home,
  'home-outline': homeOutline,
  chatbubbles,
  'chatbubbles-outline': chatbubblesOutline,
  cube,
  'cube-outline': cubeOutline,
  'person-circle': personCircle,
  'person-circle-outline': personCircleOutline,
};
