// Written by scripts/render_flags.mjs: the flag picture of each country the phone field offers,
// a file of its own that the picker's row loads when it is shown.
import flagAC from '../../../assets/flags/AC.png';
import flagAD from '../../../assets/flags/AD.png';
import flagAE from '../../../assets/flags/AE.png';
import flagAF from '../../../assets/flags/AF.png';
import flagAG from '../../../assets/flags/AG.png';
import flagAI from '../../../assets/flags/AI.png';
import flagAL from '../../../assets/flags/AL.png';
import flagAM from '../../../assets/flags/AM.png';
import flagAO from '../../../assets/flags/AO.png';
import flagAR from '../../../assets/flags/AR.png';
import flagAS from '../../../assets/flags/AS.png';
import flagAT from '../../../assets/flags/AT.png';
import flagAU from '../../../assets/flags/AU.png';
import flagAW from '../../../assets/flags/AW.png';
import flagAX from '../../../assets/flags/AX.png';
import flagAZ from '../../../assets/flags/AZ.png';
import flagBA from '../../../assets/flags/BA.png';
import flagBB from '../../../assets/flags/BB.png';
import flagBD from '../../../assets/flags/BD.png';
import flagBE from '../../../assets/flags/BE.png';
import flagBF from '../../../assets/flags/BF.png';
import flagBG from '../../../assets/flags/BG.png';
import flagBH from '../../../assets/flags/BH.png';
import flagBI from '../../../assets/flags/BI.png';
import flagBJ from '../../../assets/flags/BJ.png';
import flagBL from '../../../assets/flags/BL.png';
import flagBM from '../../../assets/flags/BM.png';
import flagBN from '../../../assets/flags/BN.png';
import flagBO from '../../../assets/flags/BO.png';
import flagBQ from '../../../assets/flags/BQ.png';
import flagBR from '../../../assets/flags/BR.png';
import flagBS from '../../../assets/flags/BS.png';
import flagBT from '../../../assets/flags/BT.png';
import flagBW from '../../../assets/flags/BW.png';
import flagBY from '../../../assets/flags/BY.png';
import flagBZ from '../../../assets/flags/BZ.png';
import flagCA from '../../../assets/flags/CA.png';
import flagCC from '../../../assets/flags/CC.png';
import flagCD from '../../../assets/flags/CD.png';
import flagCF from '../../../assets/flags/CF.png';
import flagCG from '../../../assets/flags/CG.png';
import flagCH from '../../../assets/flags/CH.png';
import flagCI from '../../../assets/flags/CI.png';
import flagCK from '../../../assets/flags/CK.png';
import flagCL from '../../../assets/flags/CL.png';
import flagCM from '../../../assets/flags/CM.png';
import flagCN from '../../../assets/flags/CN.png';
import flagCO from '../../../assets/flags/CO.png';
import flagCR from '../../../assets/flags/CR.png';
import flagCU from '../../../assets/flags/CU.png';
import flagCV from '../../../assets/flags/CV.png';
import flagCW from '../../../assets/flags/CW.png';
import flagCX from '../../../assets/flags/CX.png';
import flagCY from '../../../assets/flags/CY.png';
import flagCZ from '../../../assets/flags/CZ.png';
import flagDE from '../../../assets/flags/DE.png';
import flagDJ from '../../../assets/flags/DJ.png';
import flagDK from '../../../assets/flags/DK.png';
import flagDM from '../../../assets/flags/DM.png';
import flagDO from '../../../assets/flags/DO.png';
import flagDZ from '../../../assets/flags/DZ.png';
import flagEC from '../../../assets/flags/EC.png';
import flagEE from '../../../assets/flags/EE.png';
import flagEG from '../../../assets/flags/EG.png';
import flagEH from '../../../assets/flags/EH.png';
import flagER from '../../../assets/flags/ER.png';
import flagES from '../../../assets/flags/ES.png';
import flagET from '../../../assets/flags/ET.png';
import flagFI from '../../../assets/flags/FI.png';
import flagFJ from '../../../assets/flags/FJ.png';
import flagFK from '../../../assets/flags/FK.png';
import flagFM from '../../../assets/flags/FM.png';
import flagFO from '../../../assets/flags/FO.png';
import flagFR from '../../../assets/flags/FR.png';
import flagGA from '../../../assets/flags/GA.png';
import flagGB from '../../../assets/flags/GB.png';
import flagGD from '../../../assets/flags/GD.png';
import flagGE from '../../../assets/flags/GE.png';
import flagGF from '../../../assets/flags/GF.png';
import flagGG from '../../../assets/flags/GG.png';
import flagGH from '../../../assets/flags/GH.png';
import flagGI from '../../../assets/flags/GI.png';
import flagGL from '../../../assets/flags/GL.png';
import flagGM from '../../../assets/flags/GM.png';
import flagGN from '../../../assets/flags/GN.png';
import flagGP from '../../../assets/flags/GP.png';
import flagGQ from '../../../assets/flags/GQ.png';
import flagGR from '../../../assets/flags/GR.png';
import flagGT from '../../../assets/flags/GT.png';
import flagGU from '../../../assets/flags/GU.png';
import flagGW from '../../../assets/flags/GW.png';
import flagGY from '../../../assets/flags/GY.png';
import flagHK from '../../../assets/flags/HK.png';
import flagHN from '../../../assets/flags/HN.png';
import flagHR from '../../../assets/flags/HR.png';
import flagHT from '../../../assets/flags/HT.png';
import flagHU from '../../../assets/flags/HU.png';
import flagID from '../../../assets/flags/ID.png';
import flagIE from '../../../assets/flags/IE.png';
import flagIL from '../../../assets/flags/IL.png';
import flagIM from '../../../assets/flags/IM.png';
import flagIN from '../../../assets/flags/IN.png';
import flagIO from '../../../assets/flags/IO.png';
import flagIQ from '../../../assets/flags/IQ.png';
import flagIR from '../../../assets/flags/IR.png';
import flagIS from '../../../assets/flags/IS.png';
import flagIT from '../../../assets/flags/IT.png';
import flagJE from '../../../assets/flags/JE.png';
import flagJM from '../../../assets/flags/JM.png';
import flagJO from '../../../assets/flags/JO.png';
import flagJP from '../../../assets/flags/JP.png';
import flagKE from '../../../assets/flags/KE.png';
import flagKG from '../../../assets/flags/KG.png';
import flagKH from '../../../assets/flags/KH.png';
import flagKI from '../../../assets/flags/KI.png';
import flagKM from '../../../assets/flags/KM.png';
import flagKN from '../../../assets/flags/KN.png';
import flagKP from '../../../assets/flags/KP.png';
import flagKR from '../../../assets/flags/KR.png';
import flagKW from '../../../assets/flags/KW.png';
import flagKY from '../../../assets/flags/KY.png';
import flagKZ from '../../../assets/flags/KZ.png';
import flagLA from '../../../assets/flags/LA.png';
import flagLB from '../../../assets/flags/LB.png';
import flagLC from '../../../assets/flags/LC.png';
import flagLI from '../../../assets/flags/LI.png';
import flagLK from '../../../assets/flags/LK.png';
import flagLR from '../../../assets/flags/LR.png';
import flagLS from '../../../assets/flags/LS.png';
import flagLT from '../../../assets/flags/LT.png';
import flagLU from '../../../assets/flags/LU.png';
import flagLV from '../../../assets/flags/LV.png';
import flagLY from '../../../assets/flags/LY.png';
import flagMA from '../../../assets/flags/MA.png';
import flagMC from '../../../assets/flags/MC.png';
import flagMD from '../../../assets/flags/MD.png';
import flagME from '../../../assets/flags/ME.png';
import flagMF from '../../../assets/flags/MF.png';
import flagMG from '../../../assets/flags/MG.png';
import flagMH from '../../../assets/flags/MH.png';
import flagMK from '../../../assets/flags/MK.png';
import flagML from '../../../assets/flags/ML.png';
import flagMM from '../../../assets/flags/MM.png';
import flagMN from '../../../assets/flags/MN.png';
import flagMO from '../../../assets/flags/MO.png';
import flagMP from '../../../assets/flags/MP.png';
import flagMQ from '../../../assets/flags/MQ.png';
import flagMR from '../../../assets/flags/MR.png';
import flagMS from '../../../assets/flags/MS.png';
import flagMT from '../../../assets/flags/MT.png';
import flagMU from '../../../assets/flags/MU.png';
import flagMV from '../../../assets/flags/MV.png';
import flagMW from '../../../assets/flags/MW.png';
import flagMX from '../../../assets/flags/MX.png';
import flagMY from '../../../assets/flags/MY.png';
import flagMZ from '../../../assets/flags/MZ.png';
import flagNA from '../../../assets/flags/NA.png';
import flagNC from '../../../assets/flags/NC.png';
import flagNE from '../../../assets/flags/NE.png';
import flagNF from '../../../assets/flags/NF.png';
import flagNG from '../../../assets/flags/NG.png';
import flagNI from '../../../assets/flags/NI.png';
import flagNL from '../../../assets/flags/NL.png';
import flagNO from '../../../assets/flags/NO.png';
import flagNP from '../../../assets/flags/NP.png';
import flagNR from '../../../assets/flags/NR.png';
import flagNU from '../../../assets/flags/NU.png';
import flagNZ from '../../../assets/flags/NZ.png';
import flagOM from '../../../assets/flags/OM.png';
import flagPA from '../../../assets/flags/PA.png';
import flagPE from '../../../assets/flags/PE.png';
import flagPF from '../../../assets/flags/PF.png';
import flagPG from '../../../assets/flags/PG.png';
import flagPH from '../../../assets/flags/PH.png';
import flagPK from '../../../assets/flags/PK.png';
import flagPL from '../../../assets/flags/PL.png';
import flagPM from '../../../assets/flags/PM.png';
import flagPR from '../../../assets/flags/PR.png';
import flagPS from '../../../assets/flags/PS.png';
import flagPT from '../../../assets/flags/PT.png';
import flagPW from '../../../assets/flags/PW.png';
import flagPY from '../../../assets/flags/PY.png';
import flagQA from '../../../assets/flags/QA.png';
import flagRE from '../../../assets/flags/RE.png';
import flagRO from '../../../assets/flags/RO.png';
import flagRS from '../../../assets/flags/RS.png';
import flagRU from '../../../assets/flags/RU.png';
import flagRW from '../../../assets/flags/RW.png';
import flagSA from '../../../assets/flags/SA.png';
import flagSB from '../../../assets/flags/SB.png';
import flagSC from '../../../assets/flags/SC.png';
import flagSD from '../../../assets/flags/SD.png';
import flagSE from '../../../assets/flags/SE.png';
import flagSG from '../../../assets/flags/SG.png';
import flagSH from '../../../assets/flags/SH.png';
import flagSI from '../../../assets/flags/SI.png';
import flagSJ from '../../../assets/flags/SJ.png';
import flagSK from '../../../assets/flags/SK.png';
import flagSL from '../../../assets/flags/SL.png';
import flagSM from '../../../assets/flags/SM.png';
import flagSN from '../../../assets/flags/SN.png';
import flagSO from '../../../assets/flags/SO.png';
import flagSR from '../../../assets/flags/SR.png';
import flagSS from '../../../assets/flags/SS.png';
import flagST from '../../../assets/flags/ST.png';
import flagSV from '../../../assets/flags/SV.png';
import flagSX from '../../../assets/flags/SX.png';
import flagSY from '../../../assets/flags/SY.png';
import flagSZ from '../../../assets/flags/SZ.png';
import flagTA from '../../../assets/flags/TA.png';
import flagTC from '../../../assets/flags/TC.png';
import flagTD from '../../../assets/flags/TD.png';
import flagTG from '../../../assets/flags/TG.png';
import flagTH from '../../../assets/flags/TH.png';
import flagTJ from '../../../assets/flags/TJ.png';
import flagTK from '../../../assets/flags/TK.png';
import flagTL from '../../../assets/flags/TL.png';
import flagTM from '../../../assets/flags/TM.png';
import flagTN from '../../../assets/flags/TN.png';
import flagTO from '../../../assets/flags/TO.png';
import flagTR from '../../../assets/flags/TR.png';
import flagTT from '../../../assets/flags/TT.png';
import flagTV from '../../../assets/flags/TV.png';
import flagTW from '../../../assets/flags/TW.png';
import flagTZ from '../../../assets/flags/TZ.png';
import flagUA from '../../../assets/flags/UA.png';
import flagUG from '../../../assets/flags/UG.png';
import flagUS from '../../../assets/flags/US.png';
import flagUY from '../../../assets/flags/UY.png';
import flagUZ from '../../../assets/flags/UZ.png';
import flagVA from '../../../assets/flags/VA.png';
import flagVC from '../../../assets/flags/VC.png';
import flagVE from '../../../assets/flags/VE.png';
import flagVG from '../../../assets/flags/VG.png';
import flagVI from '../../../assets/flags/VI.png';
import flagVN from '../../../assets/flags/VN.png';
import flagVU from '../../../assets/flags/VU.png';
import flagWF from '../../../assets/flags/WF.png';
import flagWS from '../../../assets/flags/WS.png';
import flagXK from '../../../assets/flags/XK.png';
import flagYE from '../../../assets/flags/YE.png';
import flagYT from '../../../assets/flags/YT.png';
import flagZA from '../../../assets/flags/ZA.png';
import flagZM from '../../../assets/flags/ZM.png';
import flagZW from '../../../assets/flags/ZW.png';

/**
 * Maps a two-letter country code to its bundled picture, the number React Native gives an imported
 * image: "TR" leads to TR.png. The keys are plain strings, so the compiler does not notice a
 * country that is left out; the lookup then gives undefined, `countryCatalog.flagPicture` turns
 * that into null, and `CountryFlag` draws an empty box. The catalogue's test is what catches such
 * a gap, by asking for the flag of every country offered. An entry needs its import above as well,
 * and both come from the script, so a change made here by hand is lost when the script writes the
 * file again.
 */
export const flagPictures: Readonly<Record<string, number | undefined>> = {
  AC: flagAC,
  AD: flagAD,
  AE: flagAE,
  AF: flagAF,
  AG: flagAG,
  AI: flagAI,
  AL: flagAL,
  AM: flagAM,
  AO: flagAO,
  AR: flagAR,
  AS: flagAS,
  AT: flagAT,
  AU: flagAU,
  AW: flagAW,
  AX: flagAX,
  AZ: flagAZ,
  BA: flagBA,
  BB: flagBB,
  BD: flagBD,
  BE: flagBE,
  BF: flagBF,
  BG: flagBG,
  BH: flagBH,
  BI: flagBI,
  BJ: flagBJ,
  BL: flagBL,
  BM: flagBM,
  BN: flagBN,
  BO: flagBO,
  BQ: flagBQ,
  BR: flagBR,
  BS: flagBS,
  BT: flagBT,
  BW: flagBW,
  BY: flagBY,
  BZ: flagBZ,
  CA: flagCA,
  CC: flagCC,
  CD: flagCD,
  CF: flagCF,
  CG: flagCG,
  CH: flagCH,
  CI: flagCI,
  CK: flagCK,
  CL: flagCL,
  CM: flagCM,
  CN: flagCN,
  CO: flagCO,
  CR: flagCR,
  CU: flagCU,
  CV: flagCV,
  CW: flagCW,
  CX: flagCX,
  CY: flagCY,
  CZ: flagCZ,
  DE: flagDE,
  DJ: flagDJ,
  DK: flagDK,
  DM: flagDM,
  DO: flagDO,
  DZ: flagDZ,
  EC: flagEC,
  EE: flagEE,
  EG: flagEG,
  EH: flagEH,
  ER: flagER,
  ES: flagES,
  ET: flagET,
  FI: flagFI,
  FJ: flagFJ,
  FK: flagFK,
  FM: flagFM,
  FO: flagFO,
  FR: flagFR,
  GA: flagGA,
  GB: flagGB,
  GD: flagGD,
  GE: flagGE,
  GF: flagGF,
  GG: flagGG,
  GH: flagGH,
  GI: flagGI,
  GL: flagGL,
  GM: flagGM,
  GN: flagGN,
  GP: flagGP,
  GQ: flagGQ,
  GR: flagGR,
  GT: flagGT,
  GU: flagGU,
  GW: flagGW,
  GY: flagGY,
  HK: flagHK,
  HN: flagHN,
  HR: flagHR,
  HT: flagHT,
  HU: flagHU,
  ID: flagID,
  IE: flagIE,
  IL: flagIL,
  IM: flagIM,
  IN: flagIN,
  IO: flagIO,
  IQ: flagIQ,
  IR: flagIR,
  IS: flagIS,
  IT: flagIT,
  JE: flagJE,
  JM: flagJM,
  JO: flagJO,
  JP: flagJP,
  KE: flagKE,
  KG: flagKG,
  KH: flagKH,
  KI: flagKI,
  KM: flagKM,
  KN: flagKN,
  KP: flagKP,
  KR: flagKR,
  KW: flagKW,
  KY: flagKY,
  KZ: flagKZ,
  LA: flagLA,
  LB: flagLB,
  LC: flagLC,
  LI: flagLI,
  LK: flagLK,
  LR: flagLR,
  LS: flagLS,
  LT: flagLT,
  LU: flagLU,
  LV: flagLV,
  LY: flagLY,
  MA: flagMA,
  MC: flagMC,
  MD: flagMD,
  ME: flagME,
  MF: flagMF,
  MG: flagMG,
  MH: flagMH,
  MK: flagMK,
  ML: flagML,
  MM: flagMM,
  MN: flagMN,
  MO: flagMO,
  MP: flagMP,
  MQ: flagMQ,
  MR: flagMR,
  MS: flagMS,
  MT: flagMT,
  MU: flagMU,
  MV: flagMV,
  MW: flagMW,
  MX: flagMX,
  MY: flagMY,
  MZ: flagMZ,
  NA: flagNA,
  NC: flagNC,
  NE: flagNE,
  NF: flagNF,
  NG: flagNG,
  NI: flagNI,
  NL: flagNL,
  NO: flagNO,
  NP: flagNP,
  NR: flagNR,
  NU: flagNU,
  NZ: flagNZ,
  OM: flagOM,
  PA: flagPA,
  PE: flagPE,
  PF: flagPF,
  PG: flagPG,
  PH: flagPH,
  PK: flagPK,
  PL: flagPL,
  PM: flagPM,
  PR: flagPR,
  PS: flagPS,
  PT: flagPT,
  PW: flagPW,
  PY: flagPY,
  QA: flagQA,
  RE: flagRE,
  RO: flagRO,
  RS: flagRS,
  RU: flagRU,
  RW: flagRW,
  SA: flagSA,
  SB: flagSB,
  SC: flagSC,
  SD: flagSD,
  SE: flagSE,
  SG: flagSG,
  SH: flagSH,
  SI: flagSI,
  SJ: flagSJ,
  SK: flagSK,
  SL: flagSL,
  SM: flagSM,
  SN: flagSN,
  SO: flagSO,
  SR: flagSR,
  SS: flagSS,
  ST: flagST,
  SV: flagSV,
  SX: flagSX,
  SY: flagSY,
  SZ: flagSZ,
  TA: flagTA,
  TC: flagTC,
  TD: flagTD,
  TG: flagTG,
  TH: flagTH,
  TJ: flagTJ,
  TK: flagTK,
  TL: flagTL,
  TM: flagTM,
  TN: flagTN,
  TO: flagTO,
  TR: flagTR,
  TT: flagTT,
  TV: flagTV,
  TW: flagTW,
  TZ: flagTZ,
  UA: flagUA,
  UG: flagUG,
  US: flagUS,
  UY: flagUY,
  UZ: flagUZ,
  VA: flagVA,
  VC: flagVC,
  VE: flagVE,
  VG: flagVG,
  VI: flagVI,
  VN: flagVN,
  VU: flagVU,
  WF: flagWF,
  WS: flagWS,
  XK: flagXK,
  YE: flagYE,
  YT: flagYT,
  ZA: flagZA,
  ZM: flagZM,
  ZW: flagZW,
};
