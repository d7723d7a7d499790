// One string with no line breaks, so the screen shows it as a single paragraph.
export const TERMS_AND_CONDITIONS =
  'Terms and Conditions of Use for the Brevora BioChemistry OKV App. ' +
  'Last Updated: December 1, 2026. ' +
  'Welcome to Brevora BioChemistry OKV, a free study companion for students of the Biochemistry programme that offers lecture notes to download and read offline, lecture videos to stream or save, and past examination questions with worked answers. By downloading, installing or using the app you agree to be bound by these Terms and Conditions; if you do not agree with any part of them, please do not use the app. ' +
  '1. Use of the App. ' +
  '1.1 Eligibility: The app is intended for students and teachers of the Biochemistry programme and for anyone who wishes to study biochemistry; you are responsible for making sure that your use of it is lawful where you live. ' +
  '1.2 Personal Study Only: The notes, videos and questions are offered for your personal, non-commercial study; you may not sell, rent, re-publish or redistribute them, in whole or in part, without written permission. ' +
  '1.3 No Accounts: The app asks for no registration, no name and no password; it keeps only the information it needs to work on your device, such as the list of notes that you have downloaded. Because there are no accounts, nothing that you do in the app is linked to your identity, and deleting the app removes everything that it stored. ' +
  '2. Content and Intellectual Property. ' +
  '2.1 Ownership: The lecture notes, videos, question bank, pictures and the app itself belong to their authors and to the makers of Brevora, and are protected by copyright and other intellectual property laws. ' +
  '2.2 Licence to You: We grant you a personal, revocable, non-transferable licence to use the app and its content for study on your own devices, subject to these terms. ' +
  '2.3 Restrictions: You may not copy, record, screenshot for distribution, modify, decompile or reverse engineer the app or its content, nor remove any notice of ownership; screen capture is blocked on some screens to protect the authors of the material. ' +
  '3. Accuracy of Educational Material. ' +
  '3.1 Study Aid: The content is a study aid and does not replace lectures, textbooks, laboratory practice or the guidance of your teachers; examination rules and syllabuses are set by your university, not by the app. ' +
  '3.2 Errors: Although the questions and worked answers are prepared with care, they may contain mistakes; you can report a wrong question or answer from the mail icon of each question, and reports are used only to correct the question bank. ' +
  '3.3 Medical Information: Clinical examples in the material are given for learning biochemistry and are not medical advice; never use them to diagnose or treat yourself or anyone else. Always consult a qualified health professional for any question about your health. ' +
  '4. Disclaimer of Warranties. ' +
  'THE APP AND ALL ITS CONTENT ARE PROVIDED ON AN AS IS AND AS AVAILABLE BASIS, WITHOUT WARRANTIES OF ANY KIND, EITHER EXPRESS OR IMPLIED, INCLUDING WARRANTIES OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE, ACCURACY AND NON-INFRINGEMENT. WE DO NOT WARRANT THAT THE APP WILL BE UNINTERRUPTED, ERROR FREE OR FREE OF HARMFUL COMPONENTS, THAT DOWNLOADS WILL ALWAYS SUCCEED, OR THAT THE CONTENT WILL MEET YOUR REQUIREMENTS OR LEAD TO ANY EXAMINATION RESULT. ' +
  '5. Limitation of Liability. ' +
  'TO THE FULLEST EXTENT PERMITTED BY LAW, THE MAKERS OF BREVORA, ITS AUTHORS AND CONTRIBUTORS SHALL NOT BE LIABLE FOR ANY INDIRECT, INCIDENTAL, SPECIAL, CONSEQUENTIAL OR PUNITIVE DAMAGES, OR FOR ANY LOSS OF DATA, MOBILE DATA CHARGES, LOSS OF STUDY TIME OR EXAMINATION OUTCOMES, ARISING FROM YOUR USE OF OR INABILITY TO USE THE APP, EVEN IF ADVISED OF THE POSSIBILITY OF SUCH DAMAGES. NOTHING IN THESE TERMS LIMITS A LIABILITY THAT CANNOT BE LIMITED BY LAW. ' +
  '6. Downloads, Storage and Data. ' +
  '6.1 Your Device: Downloaded notes and videos are stored in the app\u2019s own storage on your device and may use a large amount of space and mobile data; you are responsible for the data charges of your network provider. ' +
  '6.2 Information We Receive: The app sends no personal information; when you report a question it sends only the question number and the reason that you chose, and the content server receives the ordinary technical details of each download request, which are kept only to run and protect the service. We do not sell or share this information, we do not use it for advertising, and the app contains no advertising or tracking of any kind. ' +
  '7. Changes to the App and to These Terms. ' +
  'We may add, change or withdraw notes, videos, questions or features at any time, and we may update these terms; the date at the top shows the latest version, and continuing to use the app after a change means that you accept the updated terms. ' +
  '8. Termination and Governing Law. ' +
  'We may suspend or end your licence to use the app if you break these terms, and you may stop using it at any time by deleting it from your device; these terms are governed by the laws of the country in which the university is established, and its courts shall have jurisdiction over any dispute. ' +
  '9. Contact Us. ' +
  'If you have any questions about these Terms and Conditions, wish to report a problem with the app or its content, or want to ask for permission to use the material, please write to support@brevora.app and we will answer as soon as we can. ' +
  'By using the Brevora BioChemistry OKV app you acknowledge that you have read, understood and agreed to these Terms and Conditions. ' +
  'The Brevora Team.';
