// Written by `npm run icons` from scripts/icons/svg; do not edit.
// In a browser every picture is its drawing, carried in the code: no request per icon.
import type { ImageAsset, ImageName } from './images';

export const images: Record<ImageName, ImageAsset> = {
  home: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='30' height='30' viewBox='0 0 24 24' fill='none' stroke='%23222222' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='M3.5 10.5 12 3.5l8.5 7'/%3E%3Cpath d='M5.5 9v10.5a1 1 0 0 0 1 1h11a1 1 0 0 0 1-1V9'/%3E%3Cpath d='M10 20.5V16a2 2 0 0 1 4 0v4.5'/%3E%3C/svg%3E",
    width: 30,
    height: 30,
  },
  searchTab: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='21' height='22' viewBox='0 0 24 24' fill='none' stroke='%23222222' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Ccircle cx='10.5' cy='10.5' r='6.5'/%3E%3Cpath d='m15.5 15.5 5 5'/%3E%3C/svg%3E",
    width: 21,
    height: 22,
  },
  plus: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='30' height='30' viewBox='0 0 24 24' fill='none' stroke='%23222222' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Crect x='3.5' y='3.5' width='17' height='17' rx='5'/%3E%3Cpath d='M12 8.5v7M8.5 12h7'/%3E%3C/svg%3E",
    width: 30,
    height: 30,
  },
  notificationsTab: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='30' height='30' viewBox='0 0 24 24' fill='none' stroke='%23222222' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='M17.5 16V11a5.5 5.5 0 0 0-11 0v5l-2 2.5h15z'/%3E%3Cpath d='M10 20.5a2 2 0 0 0 4 0'/%3E%3Cpath d='M12 3.5v2'/%3E%3C/svg%3E",
    width: 30,
    height: 30,
  },
  profileTab: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='29' height='30' viewBox='0 0 24 24' fill='none' stroke='%23222222' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Ccircle cx='12' cy='12' r='9.5'/%3E%3Ccircle cx='12' cy='10' r='3.2'/%3E%3Cpath d='M6.7 18.3a6.2 5 0 0 1 10.6 0'/%3E%3C/svg%3E",
    width: 29,
    height: 30,
  },
  left: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='30' height='30' viewBox='0 0 24 24' fill='none' stroke='%234F5159' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='m14.5 5.5-6.5 6.5 6.5 6.5'/%3E%3C/svg%3E",
    width: 30,
    height: 30,
  },
  right: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='30' height='30' viewBox='0 0 24 24' fill='none' stroke='%234F5159' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='m9.5 5.5 6.5 6.5-6.5 6.5'/%3E%3C/svg%3E",
    width: 30,
    height: 30,
  },
  cross: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='30' height='30' viewBox='0 0 24 24' fill='none' stroke='%234F5159' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='M6.5 6.5l11 11M17.5 6.5l-11 11'/%3E%3C/svg%3E",
    width: 30,
    height: 30,
  },
  rightBlue: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='30' height='30' viewBox='0 0 24 24' fill='none' stroke='%231D32A8' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='M5 12h14M13.5 6.5 19 12l-5.5 5.5'/%3E%3C/svg%3E",
    width: 30,
    height: 30,
  },
  check: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='30' height='30' viewBox='0 0 24 24' fill='none' stroke='%231D32A8' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='m5 12.5 4.5 4.5L19 7.5'/%3E%3C/svg%3E",
    width: 30,
    height: 30,
  },
  share: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='30' height='30' viewBox='0 0 24 24' fill='none' stroke='%234F5159' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Ccircle cx='17.5' cy='5.5' r='2.5'/%3E%3Ccircle cx='6.5' cy='12' r='2.5'/%3E%3Ccircle cx='17.5' cy='18.5' r='2.5'/%3E%3Cpath d='m8.7 10.7 6.6-3.9M8.7 13.3l6.6 3.9'/%3E%3C/svg%3E",
    width: 30,
    height: 30,
  },
  textSize: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='30' height='30' viewBox='0 0 24 24' fill='none' stroke='%238D8F9B' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='M3 18.5 8 5.5l5 13M4.9 14h6.2'/%3E%3Ccircle cx='17.5' cy='15.5' r='3'/%3E%3Cpath d='M20.5 12.5v6'/%3E%3C/svg%3E",
    width: 30,
    height: 30,
  },
  splash: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='390' height='844' viewBox='0 0 390 844' preserveAspectRatio='none'%3E%3Cdefs%3E%3ClinearGradient id='bg' x1='0' y1='0' x2='0.35' y2='1'%3E%3Cstop offset='0' stop-color='%23326BFF'/%3E%3Cstop offset='0.55' stop-color='%232545D0'/%3E%3Cstop offset='1' stop-color='%231D32A8'/%3E%3C/linearGradient%3E%3CradialGradient id='glow' cx='0.5' cy='0.5' r='0.5'%3E%3Cstop offset='0' stop-color='%23FFFFFF' stop-opacity='0.16'/%3E%3Cstop offset='1' stop-color='%23FFFFFF' stop-opacity='0'/%3E%3C/radialGradient%3E%3C/defs%3E%3Crect width='390' height='844' fill='url(%23bg)'/%3E%3Ccircle cx='195' cy='422' r='230' fill='url(%23glow)'/%3E%3Ccircle cx='360' cy='90' r='150' fill='none' stroke='%23FFFFFF' stroke-opacity='0.07' stroke-width='40'/%3E%3Ccircle cx='20' cy='760' r='190' fill='none' stroke='%23FFFFFF' stroke-opacity='0.06' stroke-width='56'/%3E%3Ccircle cx='330' cy='700' r='6' fill='%23FF9933' fill-opacity='0.8'/%3E%3Ccircle cx='60' cy='150' r='4' fill='%23FFFFFF' fill-opacity='0.35'/%3E%3C/svg%3E",
    width: 390,
    height: 844,
  },
  logoWhite: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='72' height='100' viewBox='0 0 72 100'%3E%3Cellipse cx='36' cy='44' rx='26' ry='35' fill='none' stroke='%23FFFFFF' stroke-width='12'/%3E%3Cpath d='M43 67 59 92' fill='none' stroke='%23FFFFFF' stroke-width='12' stroke-linecap='round'/%3E%3Ccircle cx='36' cy='38' r='8' fill='%23FF9933'/%3E%3C/svg%3E",
    width: 72,
    height: 100,
  },
  logo: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='21' height='30' viewBox='0 0 72 100'%3E%3Cellipse cx='36' cy='44' rx='26' ry='35' fill='none' stroke='%231D32A8' stroke-width='12'/%3E%3Cpath d='M43 67 59 92' fill='none' stroke='%231D32A8' stroke-width='12' stroke-linecap='round'/%3E%3Ccircle cx='36' cy='38' r='8' fill='%23FF9933'/%3E%3C/svg%3E",
    width: 21,
    height: 30,
  },
  roundedCorner: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='15' height='13' viewBox='0 0 15 13'%3E%3Cpath d='M0 0h15A15 13 0 0 0 0 13z' fill='%23222222'/%3E%3C/svg%3E",
    width: 15,
    height: 13,
  },
  option: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='30' height='30' viewBox='0 0 24 24' fill='none' stroke='%23222222' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='M4 7.5h2.5M11.5 7.5H20M4 16.5h8.5M17.5 16.5H20'/%3E%3Ccircle cx='9' cy='7.5' r='2.5'/%3E%3Ccircle cx='15' cy='16.5' r='2.5'/%3E%3C/svg%3E",
    width: 30,
    height: 30,
  },
  categories: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='30' height='30' viewBox='0 0 24 24' fill='none' stroke='%23FFFFFF' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Crect x='4' y='4' width='6.5' height='6.5' rx='1.8'/%3E%3Crect x='13.5' y='4' width='6.5' height='6.5' rx='1.8'/%3E%3Crect x='4' y='13.5' width='6.5' height='6.5' rx='1.8'/%3E%3Crect x='13.5' y='13.5' width='6.5' height='6.5' rx='1.8'/%3E%3C/svg%3E",
    width: 30,
    height: 30,
  },
  call: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='30' height='30' viewBox='0 0 24 24' fill='none' stroke='%23FFFFFF' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='M6 4h2.6l1.6 4.2-2.1 1.5a10.5 10.5 0 0 0 6.2 6.2l1.5-2.1 4.2 1.6V18a2 2 0 0 1-2.1 2A15.5 15.5 0 0 1 4 6.1 2 2 0 0 1 6 4z'/%3E%3C/svg%3E",
    width: 30,
    height: 30,
  },
  search: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='20' height='20' viewBox='0 0 24 24' fill='none' stroke='%238D8F9B' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Ccircle cx='10.5' cy='10.5' r='6.5'/%3E%3Cpath d='m15.5 15.5 5 5'/%3E%3C/svg%3E",
    width: 20,
    height: 20,
  },
  refresh: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='30' height='30' viewBox='0 0 24 24' fill='none' stroke='%231D32A8' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='M4 12a8 8 0 1 0 2.34-5.66'/%3E%3Cpath d='M6.34 2.34v4h4'/%3E%3C/svg%3E",
    width: 30,
    height: 30,
  },
  commentsSmall: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='14' height='14' viewBox='0 0 24 24' fill='none' stroke='%238D8F9B' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='M5 4.5h14a2 2 0 0 1 2 2v8.5a2 2 0 0 1-2 2h-8l-4 3.5V17H5a2 2 0 0 1-2-2V6.5a2 2 0 0 1 2-2z'/%3E%3C/svg%3E",
    width: 14,
    height: 14,
  },
  viewsSmall: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='14' height='14' viewBox='0 0 24 24' fill='none' stroke='%238D8F9B' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='M2 12c2.8-4.7 6.1-7 10-7s7.2 2.3 10 7c-2.8 4.7-6.1 7-10 7s-7.2-2.3-10-7z'/%3E%3Ccircle cx='12' cy='12' r='3' fill='%238D8F9B'/%3E%3C/svg%3E",
    width: 14,
    height: 14,
  },
  eye: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='20' height='20' viewBox='0 0 24 24' fill='none' stroke='%231D32A8' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='M2 12c2.8-4.7 6.1-7 10-7s7.2 2.3 10 7c-2.8 4.7-6.1 7-10 7s-7.2-2.3-10-7z'/%3E%3Ccircle cx='12' cy='12' r='3'/%3E%3C/svg%3E",
    width: 20,
    height: 20,
  },
  eyeFilled: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='20' height='20' viewBox='0 0 24 24' fill='none' stroke='%238D8F9B' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='M2 12c2.8-4.7 6.1-7 10-7s7.2 2.3 10 7c-2.8 4.7-6.1 7-10 7s-7.2-2.3-10-7z'/%3E%3Ccircle cx='12' cy='12' r='3' fill='%238D8F9B'/%3E%3C/svg%3E",
    width: 20,
    height: 20,
  },
  cloudUpload: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='30' height='30' viewBox='0 0 24 24' fill='none' stroke='%238D8F9B' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='M7.5 19H17a4 4 0 0 0 .6-7.95A6 6 0 0 0 6.1 10.1 4.5 4.5 0 0 0 7.5 19z'/%3E%3Cpath d='M12 16.5v-5M9.7 13.6 12 11.3l2.3 2.3'/%3E%3C/svg%3E",
    width: 30,
    height: 30,
  },
  pen: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='24' height='24' viewBox='0 0 24 24' fill='none' stroke='%23222222' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='M4 20h4L19 9a2.83 2.83 0 0 0-4-4L4 16z'/%3E%3Cpath d='m13.5 6.5 4 4'/%3E%3C/svg%3E",
    width: 24,
    height: 24,
  },
  logOut: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='30' height='30' viewBox='0 0 24 24' fill='none' stroke='%23222222' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='M10 4H6.5a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2H10'/%3E%3Cpath d='m15 8 4 4-4 4M19 12H9.5'/%3E%3C/svg%3E",
    width: 30,
    height: 30,
  },
  verifiedBadge: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='18' height='18' viewBox='0 0 24 24'%3E%3Cpath d='M12 1.8l2.6 1.9 3.2-.1 1 3.1 2.6 1.9-1 3.1 1 3.1-2.6 1.9-1 3.1-3.2-.1L12 22.2l-2.6-1.9-3.2.1-1-3.1-2.6-1.9 1-3.1-1-3.1 2.6-1.9 1-3.1 3.2.1z' fill='%23326BFF' stroke='%23326BFF' stroke-width='1.2' stroke-linejoin='round'/%3E%3Cpath d='m7.8 12.3 2.9 2.9 5.6-6' fill='none' stroke='%23FFFFFF' stroke-width='2.2' stroke-linecap='round' stroke-linejoin='round'/%3E%3C/svg%3E",
    width: 18,
    height: 18,
  },
  authorGuide: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='360' height='159' viewBox='0 0 360 159'%3E%3Cdefs%3E%3ClinearGradient id='cover' x1='0' y1='0' x2='1' y2='1'%3E%3Cstop offset='0' stop-color='%23326BFF'/%3E%3Cstop offset='1' stop-color='%231D32A8'/%3E%3C/linearGradient%3E%3C/defs%3E%3Crect width='360' height='159' rx='16' fill='%23EEF2FF'/%3E%3Ccircle cx='62' cy='118' r='46' fill='%23DDE5FF'/%3E%3Ccircle cx='306' cy='40' r='30' fill='%23DDE5FF'/%3E%3C!-- a phone showing a story being written --%3E%3Crect x='128' y='14' width='104' height='160' rx='16' fill='%23FFFFFF' stroke='%231D32A8' stroke-width='3'/%3E%3Crect x='140' y='30' width='80' height='48' rx='8' fill='url(%23cover)'/%3E%3Cpath d='m146 72 16-16 12 12 8-8 16 16' fill='none' stroke='%23FFFFFF' stroke-opacity='0.7' stroke-width='3' stroke-linecap='round' stroke-linejoin='round'/%3E%3Ccircle cx='206' cy='44' r='5' fill='%23FFFFFF' fill-opacity='0.7'/%3E%3Crect x='140' y='88' width='70' height='7' rx='3.5' fill='%231D32A8'/%3E%3Crect x='140' y='102' width='80' height='5' rx='2.5' fill='%23C9D2F2'/%3E%3Crect x='140' y='113' width='80' height='5' rx='2.5' fill='%23C9D2F2'/%3E%3Crect x='140' y='124' width='52' height='5' rx='2.5' fill='%23C9D2F2'/%3E%3C!-- pen writing beside it --%3E%3Cg transform='translate(250 60) rotate(35)'%3E%3Crect x='0' y='0' width='14' height='66' rx='4' fill='%23FF9933'/%3E%3Crect x='0' y='0' width='14' height='12' rx='4' fill='%231D32A8'/%3E%3Cpath d='M0 62h14l-7 16z' fill='%23FFE0BF'/%3E%3Cpath d='M4.5 72h5L7 78z' fill='%23222222'/%3E%3C/g%3E%3C!-- play badge: the card leads to a how-to video --%3E%3Ccircle cx='96' cy='60' r='24' fill='%23FF9933'/%3E%3Cpath d='M90 49.5v21a1.2 1.2 0 0 0 1.8 1l16.5-10.5a1.2 1.2 0 0 0 0-2L91.8 48.5a1.2 1.2 0 0 0-1.8 1z' fill='%23FFFFFF'/%3E%3Ccircle cx='292' cy='112' r='5' fill='%23326BFF'/%3E%3Ccircle cx='312' cy='128' r='3' fill='%23FF9933'/%3E%3Ccircle cx='36' cy='32' r='4' fill='%23326BFF'/%3E%3C/svg%3E",
    width: 360,
    height: 159,
  },
  play: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='20' height='20' viewBox='0 0 24 24' fill='none' stroke='%23FFFFFF' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='M8 5.7v12.6a1 1 0 0 0 1.53.85l9.6-6.3a1 1 0 0 0 0-1.7l-9.6-6.3A1 1 0 0 0 8 5.7z' fill='%23FFFFFF'/%3E%3C/svg%3E",
    width: 20,
    height: 20,
  },
  questionMark: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='24' height='24' viewBox='0 0 24 24'%3E%3Ccircle cx='12' cy='12' r='10' fill='%23FF9933'/%3E%3Cpath d='M9.3 9.4a2.8 2.8 0 1 1 4 2.5c-.8.4-1.3 1-1.3 1.9v.6' fill='none' stroke='%23FFFFFF' stroke-width='2.2' stroke-linecap='round' stroke-linejoin='round'/%3E%3Ccircle cx='12' cy='17.3' r='1.3' fill='%23FFFFFF'/%3E%3C/svg%3E",
    width: 24,
    height: 24,
  },
  photo: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='30' height='30' viewBox='0 0 24 24' fill='none' stroke='%231D32A8' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Crect x='3' y='4.5' width='18' height='15' rx='3'/%3E%3Cpath d='m3.5 17 5-5 4 4 2.5-2.5 5.5 5.5'/%3E%3Ccircle cx='15.5' cy='9' r='1.8'/%3E%3C/svg%3E",
    width: 30,
    height: 30,
  },
  camera: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='30' height='30' viewBox='0 0 24 24' fill='none' stroke='%231D32A8' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='M4 8.5a2 2 0 0 1 2-2h2.2L9.8 4.5h4.4l1.6 2H18a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z'/%3E%3Ccircle cx='12' cy='13' r='3.5'/%3E%3C/svg%3E",
    width: 30,
    height: 30,
  },
  qelvo: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='14' height='14' viewBox='-14 0 100 100'%3E%3Cellipse cx='36' cy='44' rx='26' ry='35' fill='none' stroke='%231D32A8' stroke-width='12'/%3E%3Cpath d='M43 67 59 92' fill='none' stroke='%231D32A8' stroke-width='12' stroke-linecap='round'/%3E%3Ccircle cx='36' cy='38' r='8' fill='%231D32A8'/%3E%3C/svg%3E",
    width: 14,
    height: 14,
  },
};
