// "/about-vk-page": the logo and the installed version, the version check with the upgrade, the
// legal terms and the support line.
import { useState } from 'react';
import { UserBloc } from '../../../blocs/me/UserBloc';
import { supportTel } from '../../../config';
import { LocalData } from '../../../data/LocalData';
import { useBloc } from '../../../platform/bloc';
import { isIOS } from '../../../platform/detection';
import { useNavigator } from '../../../platform/navigator';
import { packageInfo } from '../../../platform/packageInfo';
import type { VersionData, VoVersionInfo } from '../../../pojo/vo/me/VoVersionInfo';
import { versionNote } from '../../../pojo/vo/me/versionUpdate';
import { AssetImageProvider, assetUrl } from '../../../res/AssetImageProvider';
import { AgreementPageArguments } from '../../../route/arguments';
import { logger } from '../../../utils/logger';
import { showDialog } from '../../widget/dialogRoute';
import { SettingMenuItem } from '../../widget/SettingMenuItem';
import { VersionUpData, type AppUpgradeInfo } from '../../widget/upgrade/VersionUpData';
import { VKAppBar } from '../../widget/VKAppBar';
import { VKVerifyDialog } from '../../widget/VKDialogs';
import { useMountedRef } from '../../widget/useMounted';
import { useOnMount } from '../../widget/useOnMount';
import { callSupport } from './supportCall';
import './about.css';

/** The running platform's side of the version record: iOS on an iPhone, else the Android one. */
export function platformVersion(data: VersionData, ios: boolean) {
  // The three fields are taken from one side together, so a version is never paired with the other
  // platform's notes or link.
  return ios
    ? { version: data.iosVersion, content: data.iosContent, url: data.iosUrl }
    : { version: data.androidVersion, content: data.androidContent, url: data.androidUrl };
}

/** The offer of a version record whose platform version text differs from the installed one; null otherwise. */
export function newVersionOf(data: VersionData | null | undefined, installed: string | null, ios: boolean) {
  if (!data) return null;
  const side = platformVersion(data, ios);
  // The texts are compared for equality, not for order: with 1.2.0 installed, a record of 1.1.0
  // also gives an offer. An installed version that is still null differs from any text.
  if (side.version === null || side.version === installed) return null;
  // `version` is named again because it is known not to be null at this point, which gives callers
  // a plain string.
  return { ...side, version: side.version, notes: versionNote(side.content) };
}

/**
 * Puts the record into the form the upgrade takes. A missing version leaves the brackets with just
 * the V, and `force` is false whatever the record says.
 */
export function _checkAppInfo(data: VersionData, ios: boolean): AppUpgradeInfo {
  const side = platformVersion(data, ios);
  return {
    title: `有新版本更新啦（V${side.version ?? ''}）`,
    contents: [versionNote(side.content)],
    apkDownloadUrl: side.url,
    force: false,
  };
}

/**
 * Two independent reads run on mount: the installed version, when it is not yet known, and the
 * service's version record. `checkVersion` sends no request of its own but compares the two
 * results as they stand at the tap.
 */
export function AboutVKPage() {
  const nav = useNavigator();
  const repository = useBloc(UserBloc).meRepository;
  const [answer, setAnswer] = useState<VoVersionInfo | null>(null);
  const mounted = useMountedRef();
  // The function is passed without being called, so React runs it for the first render and not on
  // later ones.
  const [installed, setInstalled] = useState(LocalData.getPackageVersion);
  const shownVersion = `v${installed ?? ''}`;

  // Start-up stores the version after the store has loaded: read it from the store, else the build.
  useOnMount(() => {
    if (installed !== null) return;
    LocalData.getString('packageVersion')
      .then((stored) => stored ?? packageInfo().then((info) => info.version))
      .then(
        (version) => mounted.current && setInstalled(version),
        (error: unknown) => logger.error('版本读取失败：', error),
      );
  });

  useOnMount(() => {
    repository.getNewVersion().then(
      (reply) => mounted.current && setAnswer(reply),
      // The page keeps showing the installed version.
      (error: unknown) => logger.error('版本检测失败：', error),
    );
  });

  const checkVersion = () => {
    const data = answer?.data ?? null;
    // Worked out once per tap, so a reply that arrives while the dialog is open does not change
    // what it shows.
    const offer = newVersionOf(data, installed, isIOS);
    const handle = showDialog(nav, {
      name: 'version-dialog',
      // `handle` is used inside the confirm callbacks alone. They run on a tap, after `showDialog`
      // has returned and the constant has its value.
      builder: () =>
        offer && data ? (
          <VKVerifyDialog
            title="更新内容"
            content={`检测到新版本（V${offer.version}）${offer.notes}`}
            onConfirm={() => {
              // The dialog is closed first, so it is not left open over whatever the upgrade
              // shows.
              handle.close();
              // The record is already here, but `upgrade` is given a promise, so the finished
              // value is wrapped in one.
              VersionUpData.upgrade(Promise.resolve(_checkAppInfo(data, isIOS)), data.iosAppId);
            }}
          />
        ) : (
          <VKVerifyDialog title="提示" content="当前是最新版本" onConfirm={() => handle.close()} />
        ),
    });
  };

  const openTerms = () => void nav.pushNamed('/agreement-page', { arguments: new AgreementPageArguments({ index: 0 }) });

  return (
    <div className="about-page">
      <VKAppBar title="关于砾悦" backgroundColor={0xffffffff} />
      <div className="about-scroll">
        <div className="about-head">
          <img className="about-logo" src={assetUrl(AssetImageProvider.VKLogo)} alt="砾悦" width={72} height={72} />
          <span className="about-version">{shownVersion}</span>
        </div>
        <div className="about-rows">
          <SettingMenuItem title="检测新版本" value={shownVersion} onTap={checkVersion} />
          <SettingMenuItem title="法律条款" onTap={openTerms} />
          <SettingMenuItem title="和我们联系" subtitle={supportTel} onTap={() => callSupport(nav)} />
        </div>
      </div>
    </div>
  );
}
