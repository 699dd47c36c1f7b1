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

/** The pictures of the tab bar's icon tabs, both forms of each, by the names the toolkit knows them by. */
export const TAB_ICONS: Readonly<Record<string, string>> = {
  home,
  homeOutline,
  chatbubbles,
  chatbubblesOutline,
  cube,
  cubeOutline,
  personCircle,
  personCircleOutline,
};
