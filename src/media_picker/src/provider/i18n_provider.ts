// The picker's texts: Chinese, from one provider.
export interface I18NPermissionProvider {
  titleText: string;
  sureText: string;
  cancelText: string;
}

export interface I18nProvider {
  getNotPermissionText(options?: unknown): I18NPermissionProvider;
  getAllGalleryText(): string;
  getNoNameGalleryText(): string;
  getSureText(): string;
  getLoadingText(): string;
  getMaxTipText(maxSelected: number): string;
  getVideoOnlyOneText(): string;
  getAlbumTabText(): string;
  getCameraTabText(): string;
  getImportText(): string;
  getRefusedText(count: number): string;
}

export const CNProvider: I18nProvider = {
  // The options argument that media_picker passes is ignored; the texts are the same for each run.
  getNotPermissionText: () => ({ titleText: '没有访问相册的权限', sureText: '去开启', cancelText: '取消' }),
  getAllGalleryText: () => '全部图片',
  getNoNameGalleryText: () => 'Select Folder',
  getSureText: () => '下一步',
  getLoadingText: () => '加载中...',
  // SelectedProvider repeats this wording as its default tip, so a change here has to be made
  // there too.
  getMaxTipText: (max) => `您已经选择了${max}张图片`,
  getVideoOnlyOneText: () => '视频只能选择一个哦~',
  getAlbumTabText: () => '相册',
  getCameraTabText: () => '相机',
  getImportText: () => '导入',
  // A single file gets a sentence without a number; a count of 3 gives '3个文件…'.
  getRefusedText: (count) => (count === 1 ? '这个文件不是可以打开的图片或视频' : `${count}个文件不是可以打开的图片或视频`),
};
