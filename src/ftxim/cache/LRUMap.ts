// The chat plugin's bounded map is the app's one LRU map.
export { LRUMap } from '../../utils/LRUMap';
