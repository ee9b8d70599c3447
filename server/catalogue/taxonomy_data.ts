/*
 * Supplies the fixed genre and country lists as taxons and finds one by slug. Both lists are built
 * at load time by the same helper, and the two exported lookups differ only in the list they
 * search.
 */
import type { Taxon } from './catalogue_types';

/**
 * The id is the position plus one, so 'hanh-dong' is 1 and 'kinh-dien' is 22. Inserting or
 * reordering an entry renumbers those after it; append to keep ids stable.
 */
function taxa(entries: readonly (readonly [string, string])[]): readonly Taxon[] {
  return entries.map(([slug, name], i) => ({ id: i + 1, slug, name }));
}

export const CATEGORIES = taxa([
  ['hanh-dong', 'Hành Động'],
  ['tinh-cam', 'Tình Cảm'],
  ['hai-huoc', 'Hài Hước'],
  ['co-trang', 'Cổ Trang'],
  ['tam-ly', 'Tâm Lý'],
  ['hinh-su', 'Hình Sự'],
  ['chien-tranh', 'Chiến Tranh'],
  ['the-thao', 'Thể Thao'],
  ['vo-thuat', 'Võ Thuật'],
  ['vien-tuong', 'Viễn Tưởng'],
  ['phieu-luu', 'Phiêu Lưu'],
  ['khoa-hoc', 'Khoa Học'],
  ['kinh-di', 'Kinh Dị'],
  ['am-nhac', 'Âm Nhạc'],
  ['than-thoai', 'Thần Thoại'],
  ['tai-lieu', 'Tài Liệu'],
  ['gia-dinh', 'Gia Đình'],
  ['chinh-kich', 'Chính Kịch'],
  ['bi-an', 'Bí Ẩn'],
  ['hoc-duong', 'Học Đường'],
  ['hoat-hinh', 'Hoạt Hình'],
  ['kinh-dien', 'Kinh Điển'],
]);

export const COUNTRIES = taxa([
  ['viet-nam', 'Việt Nam'],
  ['han-quoc', 'Hàn Quốc'],
  ['trung-quoc', 'Trung Quốc'],
  ['nhat-ban', 'Nhật Bản'],
  ['thai-lan', 'Thái Lan'],
  ['au-my', 'Âu Mỹ'],
  ['dai-loan', 'Đài Loan'],
  ['hong-kong', 'Hồng Kông'],
  ['an-do', 'Ấn Độ'],
  ['anh', 'Anh'],
  ['phap', 'Pháp'],
  ['quoc-gia-khac', 'Quốc Gia Khác'],
]);

/**
 * An unknown slug throws, so callers never have to handle undefined.
 */
function bySlug(list: readonly Taxon[], slug: string): Taxon {
  const found = list.find((taxon) => taxon.slug === slug);
  if (found === undefined) throw new Error(`unknown taxon ${slug}`);
  return found;
}

export function category(slug: string): Taxon {
  return bySlug(CATEGORIES, slug);
}

export function country(slug: string): Taxon {
  return bySlug(COUNTRIES, slug);
}
