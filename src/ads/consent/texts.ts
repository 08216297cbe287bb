// The question on personalised ads and Home's control that brings it back, in
// English and Hindi.
import type { Language } from '../../content/language';

export interface ConsentTexts {
  title: string;
  body: string;
  allow: string;
  refuse: string;
  /** The control that shows the question in the other language. */
  otherLanguage: string;
  /** The control that puts the question away, keeping the answer in force. */
  keep: string;
}

export const CONSENT_TEXTS: Record<Language, ConsentTexts> = {
  en: {
    title: 'Ads and your data',
    body:
      'Kelvorin is free because it shows ads. Its ad partners (Facebook Audience Network, ' +
      'StartApp and ironSource) can use data from your phone, such as its advertising ID, to choose ' +
      'ads for you. If you say no, you still see ads, but they are not chosen for you. You can ' +
      'change your answer at any time with "Ad privacy" at the end of Home.',
    allow: 'Allow personalised ads',
    refuse: 'Only ads not chosen for me',
    otherLanguage: 'हिन्दी में पढ़ें',
    keep: 'Keep my answer',
  },
  hi: {
    title: 'विज्ञापन और आपका डेटा',
    body:
      'Kelvorin मुफ़्त है क्योंकि इसमें विज्ञापन दिखते हैं। इसके विज्ञापन पार्टनर (Facebook Audience ' +
      'Network, StartApp और ironSource) आपके फ़ोन का डेटा, जैसे उसकी विज्ञापन आईडी, इस्तेमाल करके ' +
      'आपके लिए विज्ञापन चुन सकते हैं। मना करने पर भी विज्ञापन दिखेंगे, पर वे आपके लिए चुने हुए नहीं ' +
      'होंगे। आप होम के आख़िर में "विज्ञापन गोपनीयता" से अपना जवाब कभी भी बदल सकते हैं।',
    allow: 'मेरे लिए चुने हुए विज्ञापन दिखाएँ',
    refuse: 'सिर्फ़ आम विज्ञापन दिखाएँ',
    otherLanguage: 'Read in English',
    keep: 'मेरा जवाब रहने दें',
  },
};

/** Home's control, in both languages. */
export const AD_PRIVACY_LABEL = { en: 'Ad privacy', hi: 'विज्ञापन गोपनीयता' } as const;
