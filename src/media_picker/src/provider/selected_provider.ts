// The picker's selection, shared by the album grid and the preview: up to `maxSelected` assets
// that are not videos, or exactly one video. Views follow it through `subscribe`.
import { AssetType, type AssetEntity } from '../../../platform/photo/library';

export class SelectedProvider {
  readonly selectedList: AssetEntity[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    readonly maxSelected: number,
    /** Shown when the selection is full. */
    private readonly showTip: (text: string) => void = () => undefined,
    private readonly tipText: (max: number) => string = (max) => `您已经选择了${max}张图片`,
  ) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getVersion = (): number => this.version;

  changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  containsEntity(asset: AssetEntity): boolean {
    return this.selectedList.some((a) => a.equals(asset));
  }

  indexOfSelected(asset: AssetEntity): number {
    return this.selectedList.findIndex((a) => a.equals(asset));
  }

  isUpperLimit(): boolean {
    const full = this.selectedList.length === this.maxSelected;
    if (full) this.showTip(this.tipText(this.maxSelected));
    return full;
  }

  /** Whether the selection is full, without the tip. */
  get isFull(): boolean {
    return this.selectedList.length >= this.maxSelected;
  }

  isUpperVideoLimit(): boolean {
    return this.selectedList.length > 0 && this.selectedList[0].type === AssetType.video;
  }

  hasImage(): boolean {
    return this.selectedList.some((a) => a.type === AssetType.image);
  }

  addSelectEntity(asset: AssetEntity): boolean {
    if (this.containsEntity(asset)) return false;
    if (this.isUpperLimit()) return false;
    if (this.isUpperVideoLimit()) return false;
    this.selectedList.push(asset);
    this.changed();
    return true;
  }

  removeSelectEntity(asset: AssetEntity): void {
    const i = this.indexOfSelected(asset);
    if (i < 0) return;
    this.selectedList.splice(i, 1);
    this.changed();
  }

  /** Drops the selected assets the library no longer holds. */
  async checkPickImageEntity(): Promise<void> {
    const gone: AssetEntity[] = [];
    for (const a of [...this.selectedList]) if (!(await a.exists())) gone.push(a);
    if (gone.length === 0) return;
    for (const a of gone) {
      const i = this.indexOfSelected(a);
      if (i >= 0) this.selectedList.splice(i, 1);
    }
    this.changed();
  }

  clear(): void {
    this.selectedList.length = 0;
    this.changed();
  }

  /** Whether a grid cell's asset can be neither added nor shown as addable. */
  isDisabled(asset: AssetEntity): boolean {
    const selected = this.containsEntity(asset);
    if (!selected && (this.isFull || this.isUpperVideoLimit())) return true;
    return this.hasImage() && asset.type === AssetType.video;
  }

  /**
   * A tap on a cell's mark: a video does not join a selection holding pictures; anything else
   * toggles. Answers whether the selection changed.
   */
  toggleFromGrid(asset: AssetEntity): boolean {
    const selected = this.containsEntity(asset);
    if (asset.type === AssetType.video && this.hasImage()) return false;
    if (selected) {
      this.removeSelectEntity(asset);
      return true;
    }
    return this.addSelectEntity(asset);
  }
}
