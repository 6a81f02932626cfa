import { useTranslation } from '@/i18n';
import { useFormat } from '@/lib/format';

/** A size in decimal units, one decimal from a megabyte: "850 KB", "1.2 MB", in the language's digits. */
export function useFormatSize() {
  const { t } = useTranslation();
  const format = useFormat();
  return (bytes: number) => {
    if (bytes >= 1_000_000) {
      return t('attachments.size.mb', { size: format.number(bytes / 1_000_000, 1) });
    }
    if (bytes >= 1000) {
      return t('attachments.size.kb', { size: format.number(Math.round(bytes / 1000), 0) });
    }
    return t('attachments.size.b', { size: format.number(bytes, 0) });
  };
}
