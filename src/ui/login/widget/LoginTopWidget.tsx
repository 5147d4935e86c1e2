// The header of the login pages: the login picture across the full width and, at its bottom, the
// page's title over either the agreement line (grey text, then the agreement names in the button
// colour) or a subtitle.
import { sh, sp, sw } from '../../../platform/screen';
import { AppColorVars } from '../../../res/AppColors';
import { AssetImageProvider, assetUrl, assetWebpUrl } from '../../../res/AssetImageProvider';

export interface LoginTopWidgetProps {
  title: string;
  subtitle?: string;
  agreement?: boolean;
  agreementText?: string;
  agreementLinkText?: string;
}

/** Width to height of the login picture. */
const kPictureRatio = 1125 / 1100;

const webp = assetWebpUrl(AssetImageProvider.login_bg);

export function LoginTopWidget({ title, subtitle = '', agreement = false, agreementText = '', agreementLinkText = '' }: LoginTopWidgetProps) {
  return (
    <div className="login-top" style={{ aspectRatio: String(kPictureRatio) }}>
      <picture>
        {webp && <source type="image/webp" srcSet={webp} />}
        <img className="login-top-picture" src={assetUrl(AssetImageProvider.login_bg)} alt="" draggable={false} />
      </picture>
      <div className="login-top-text" style={{ padding: `0 ${sw(100)}px ${sh(40)}px` }}>
        <h1 className="login-top-title" style={{ fontSize: sp(80) }}>
          {title}
        </h1>
        <div style={{ height: sh(30) }} />
        {agreement ? (
          <p className="login-top-line" style={{ fontSize: sp(38) }}>
            <span className="login-top-agreement">{agreementText}</span>
            <span className="login-top-link" style={{ color: AppColorVars.colorButtonCommon }}>
              {agreementLinkText}
            </span>
          </p>
        ) : (
          <p className="login-top-line login-top-subtitle" style={{ fontSize: sp(40) }}>
            {subtitle}
          </p>
        )}
      </div>
    </div>
  );
}
