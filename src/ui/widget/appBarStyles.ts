// The top bars' styles, in a module of their own so that the start-up can put them in the
// requests' style sheet (scripts/startUpChunks.ts): both ways in fetch that sheet, and neither then
// waits on one more sheet for the bar alone.
import './VKAppBar.css';
