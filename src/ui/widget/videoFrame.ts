// The object store's first-frame picture of a video, in a file of its own: the start-up's feed
// request asks for covers by it and needs none of the card's code.

/** The object store's first-frame picture of a video. */
export const firstFrameSuffix = '?vframe/jpg/offset/0';
