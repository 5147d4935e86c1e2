// Pictures of the demo's store and people: dishes, deal banners, shop photos and avatars, drawn on
// request from the seed.
import type { Hono } from 'hono';
import type { DemoDb } from '../db';
import { dealSvg, dishSvg, hueOf, personAvatarSvg, shopPhotoSvg } from '../seed/pictures';
import { avatarPng } from '../seed/rasterPictures';
import { pngReply } from '../png';
import { demoRasterPictures } from '../settings';
import { dealPayPrice, storeTables, yuanText } from '../seed/store';
import { peopleTables } from '../seed/users';
import type { RouteModule } from './index';

/**
 * Draws pictures on request instead of storing files. Each handler takes an id out of the file
 * name with an anchored pattern, looks it up in the seeded tables and passes the record to a
 * drawing function; a bad name or an unknown id ends in the same 404. SVG replies go through this
 * helper, which lets caches keep them for an hour.
 */
function svg(body: string): Response {
  return new Response(body, { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' } });
}

const notFound = () => new Response('not found', { status: 404 });

export const mediaRoutes: RouteModule = (app: Hono, db: DemoDb) => {
  app.get('/demo/media/store/goods/:file', (c) => {
    // For "40001.svg" the captured group is "40001"; a name of another form leaves id undefined
    // and skips the lookup.
    const id = /^(\d+)\.svg$/.exec(c.req.param('file'))?.[1];
    const dish = id ? storeTables(db).dishes.find((d) => d.goods.goodsId === id) : undefined;
    return dish ? svg(dishSvg(id!, dish.goods.goodsName ?? '', dish.motif)) : notFound();
  });

  app.get('/demo/media/store/deal/:file', (c) => {
    const id = /^(d\d+)\.svg$/.exec(c.req.param('file'))?.[1];
    const t = storeTables(db);
    const deal = id ? t.deals.find((d) => d.id === id) : undefined;
    if (!deal) return notFound();
    const palette = t.palettes.get(deal.merchantsId ?? '') ?? ['#ff7a45', '#ff3d6e'];
    return svg(dealSvg(deal.packageDealName ?? '', `￥${yuanText(dealPayPrice(deal))}`, palette));
  });

  app.get('/demo/media/store/photo/:file', (c) => {
    const match = /^(m\d+)-(\d)\.svg$/.exec(c.req.param('file'));
    const t = storeTables(db);
    const merchant = match ? t.merchants.find((m) => m.id === match[1]) : undefined;
    // A known shop and a digit are not enough: one of the shop's photo addresses must end in the
    // requested name. The leading slash makes the whole last path segment match.
    if (!match || !merchant || !(merchant.photos ?? []).some((p) => p?.endsWith(`/${match[0]}`))) return notFound();
    return svg(shopPhotoSvg(merchant.merchantsName ?? '', Number(match[2]), t.palettes.get(merchant.id!) ?? ['#888', '#aaa']));
  });

  app.get('/demo/media/people/:file', (c) => {
    const id = /^(u\d+)\.svg$/.exec(c.req.param('file'))?.[1];
    const person = id ? peopleTables(db).people.find((u) => u.userId === id) : undefined;
    if (!person) return notFound();
    // With raster pictures on, the same .svg path is answered by a PNG made from the hue of the
    // id, without the nickname.
    return demoRasterPictures() ? pngReply(avatarPng(hueOf(id!), 65, 62)) : svg(personAvatarSvg(id!, person.nickname ?? ''));
  });
};
