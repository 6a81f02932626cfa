import { useTranslation } from '@/i18n';

/** A size in decimal units, one decimal from a megabyte: "850 KB", "1.2 MB" (Persian digits in fa). */
export function useFormatSize() {
  const { t, i18n } = useTranslation();
  return (bytes: number) => {
    const format = (value: number, digits: number) =>
      new Intl.NumberFormat(i18n.language === 'fa' ? 'fa-IR' : 'en-US', {
        maximumFractionDigits: digits,
      }).format(value);
    if (bytes >= 1_000_000) return t('attachments.size.mb', { size: format(bytes / 1_000_000, 1) });
    if (bytes >= 1000)
      return t('attachments.size.kb', { size: format(Math.round(bytes / 1000), 0) });
    return t('attachments.size.b', { size: format(bytes, 0) });
  };
}
