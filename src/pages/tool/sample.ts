/** The fixed sample content of the certificate-report and visitor pages (they call no server). */
export const REPORT_TITLE = '益生菌固体饮料质量检验报告'
export const REPORT_ISSUED = '2026-03-18'
export const REPORT_UPLOADED = '2026-03-18 15:00'
export const REPORT_PICTURE = '/static/logo.png'
export const REPORT_PICTURES = Array.from({ length: 16 }, () => REPORT_PICTURE)
export const VISIT_TIME = '2026-03-20 10:26'
export const VISIT_PERCENT = '86%'
/** Each list shows this many identical sample cards. */
export const SAMPLE_CARDS = 5
