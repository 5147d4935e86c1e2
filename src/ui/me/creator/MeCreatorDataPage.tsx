// "/me-creator-data-page": the creator's statistics and the note on how they are counted.
import { CreatorDataChartWidget } from './CreatorDataChartWidget';
import { CreatorBar } from './widget/CreatorBar';
import './creator.css';

export function MeCreatorDataPage() {
  return (
    <div className="creator-page creator-grey">
      <CreatorBar title="数据展示" />
      <div className="creator-scroll creator-data-scroll">
        <CreatorDataChartWidget />
        <p className="creator-note">注：当天累计以视频通过后的当天至凌晨0:00计算，周累计同理</p>
      </div>
    </div>
  );
}
