import { defineResearchContent, ResearchCitation, type ResearchContent } from '../../models/research';
import { AccentFamilies, SignalColors } from '../../theme/designSystem';

/** Shown by the sound therapy screen's information button and, unchanged, by the research overview. */
export const soundTherapyResearch: ResearchContent = defineResearchContent({
  overviewText: [
    "Sound therapy uses specific frequencies and binaural beats to directly influence your brain's electrical activity. When you listen to two slightly different tones in each ear, your brain creates a third 'phantom' frequency—the binaural beat—that can guide your brainwaves into states of deep relaxation, focus, or calm.",
    "Different frequencies resonate with different parts of your nervous system. Theta waves (4-8 Hz) promote meditation and anxiety relief, while alpha waves (8-12 Hz) enhance relaxed alertness. The pure tones also create sympathetic vibrations in your body's tissues, promoting physical relaxation alongside mental calm.",
    "With consistent use, sound therapy can help retrain your nervous system's baseline state, making it easier to access calm even without the audio. Research shows these effects are measurable in brain scans, heart rate variability, and stress hormone levels.",
  ].join('\n\n'),
  howItWorks: [
    {
      title: 'Brainwave Entrainment',
      description:
        'Your brain synchronizes with external rhythmic stimuli, guiding electrical activity into therapeutic patterns.',
      icon: 'psychology',
      color: AccentFamilies.purple.main,
    },
    {
      title: 'Autonomic Balance',
      description:
        'Specific frequencies activate the parasympathetic nervous system, lowering heart rate and reducing cortisol production.',
      icon: 'favorite',
      color: SignalColors.stop,
    },
    {
      title: 'Physiological Resonance',
      description:
        'Sound vibrations create subtle physical effects throughout your body, releasing muscle tension and promoting circulation.',
      icon: 'vibration',
      color: AccentFamilies.blue.main,
    },
  ],
  citations: [
    new ResearchCitation({
      title: 'Procedural Anxiety Reduction',
      summary:
        'In 112 patients undergoing bronchoscopy, binaural beat audio reduced anxiety scores by 7.26 points and lowered systolic blood pressure by 9.89 mmHg—significantly outperforming music or no intervention.',
      articleId: '35713444',
      icon: 'medical_services',
      color: AccentFamilies.blue.main,
    }),
    new ResearchCitation({
      title: 'Theta Beats for Co-Occurring Anxiety',
      summary:
        'Eight 20-minute sessions of 7.5 Hz theta binaural beats in 30 opioid-dependent men reduced anxiety inventory scores from 27.47 to 10.00—a 64% improvement with large effect size (η²=0.949).',
      articleId: '36468928',
      icon: 'trending_down',
      color: AccentFamilies.emerald.main,
    }),
    new ResearchCitation({
      title: 'Stress Relief in High-Pressure Settings',
      summary:
        'Among 54 emergency nurses during COVID-19, 15 minutes of 432 Hz music lowered median anxiety scores from 34 to 29, decreased respiratory rate by 2.7 breaths/min, and reduced systolic BP by 3.8 mmHg.',
      articleId: '36211272',
      icon: 'local_hospital',
      color: SignalColors.stop,
    }),
    new ResearchCitation({
      title: 'Singing Bowl Meditation Benefits',
      summary:
        'A study of 62 participants showed Tibetan singing bowl meditation lowered anxiety scores by 0.67 points overall and 0.89 points in beginners, with tension decreasing by 1.12 points.',
      articleId: '29306937',
      icon: 'insights',
      color: AccentFamilies.purple.main,
    }),
  ],
  whenToPractice: [
    'When feeling overwhelmed, anxious, or unable to settle your mind',
    'Before medical procedures, stressful events, or important conversations to calm your nervous system',
    'During acute anxiety or panic episodes to interrupt the stress response',
    'At bedtime to promote deep relaxation and prepare for restorative sleep',
  ],
  benefits: [
    'Immediate calming effect within the first 1-2 minutes as your nervous system begins to respond',
    'Slower heart rate, deeper breathing, and reduced muscle tension throughout your body',
    'Enhanced mental clarity and emotional distance from anxious thoughts',
    'Cumulative resilience with regular practice—your baseline stress level gradually lowers over time',
  ],
  tips: [
    {
      title: 'Headphones',
      description:
        'Use stereo headphones for binaural beats to work properly. Each ear must hear a distinct frequency.',
      icon: 'headphones',
    },
    {
      title: 'Environment',
      description:
        "Find a quiet, comfortable space where you won't be interrupted. Dim lighting or closed eyes enhance focus on the sounds.",
      icon: 'lightbulb_outline',
    },
    {
      title: 'Consistency',
      description:
        'Practice 10-20 minutes daily for best results. Brainwave entrainment becomes more effective with regular exposure.',
      icon: 'calendar_today',
    },
  ],
});
