import { controller } from '../core/MyController';

/** Prayer `id`'s title in the interface language; "" while the list table lacks it. */
export function prayerTitle(id: number): string {
  const title = controller.listDua[controller.idLang - 1]?.[`about_${String(id)}`];
  return typeof title === 'string' ? title : '';
}
