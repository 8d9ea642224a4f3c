import { defineResearchContent, ResearchCitation, type ResearchContent } from '../../models/research';
import { AccentFamilies, SignalColors } from '../../theme/designSystem';

/** Shown by the information button of every view of the peaceful visualization exercise. */
export const visualizationResearch: ResearchContent = defineResearchContent({
  overviewText: [
    'Guided visualization activates the same neural pathways in your brain as actual experiences. When you vividly imagine peaceful scenes, your brain releases calming neurotransmitters and reduces stress hormone production, creating genuine physiological relaxation.',
    'By engaging multiple senses—sight, sound, touch, smell—the visualization becomes more immersive and effective. This multisensory engagement strengthens the relaxation response and helps your nervous system shift from fight-or-flight mode into rest-and-digest mode.',
  ].join('\n\n'),
  howItWorks: [
    {
      title: 'Mental Imagery',
      description:
        'Brain processes imagined experiences similarly to real ones, triggering genuine relaxation responses',
      icon: 'psychology',
      color: AccentFamilies.purple.main,
    },
    {
      title: 'Sensory Engagement',
      description: 'Multiple senses working together create deeper immersion and more effective stress reduction',
      icon: 'palette',
      color: AccentFamilies.cyan.main,
    },
    {
      title: 'Neural Pathways',
      description:
        'Repeated visualization strengthens calming neural circuits, making relaxation easier to access over time',
      icon: 'account_tree',
      color: AccentFamilies.emerald.main,
    },
  ],
  citations: [
    new ResearchCitation({
      title: 'Anxiety Reduction In Medical Settings',
      summary:
        'Among 55 COVID-19 patients, 10 sessions of guided imagery decreased state anxiety scores from 45.03 to 38.27 (15% reduction) and trait anxiety from 47.34 to 39.58 (16% reduction), with large effect sizes (d=1.10 and d=1.07, P<0.001).',
      articleId: '7982304',
      icon: 'healing',
      color: SignalColors.stop,
    }),
    new ResearchCitation({
      title: 'Surgical Anxiety Relief',
      summary:
        'In 75 joint replacement patients, 90.6% experienced more than 50% decrease in anxiety from baseline to postoperative day 2, with an average reduction of 78.7%. Preoperative sessions alone reduced anxiety by 42.8%, significantly outperforming usual care (P<0.0001).',
      articleId: '4625990',
      icon: 'medical_services',
      color: AccentFamilies.emerald.main,
    }),
    new ResearchCitation({
      title: 'Broad Clinical Evidence',
      summary:
        'A meta-analysis of 36 randomized trials with 1,608 observations found guided imagery reduced anxiety symptoms with a standardized mean difference of -0.52 versus waiting-list controls (P<0.001) and -0.59 versus attention controls (P<0.001). No adverse effects were reported across 25 studies.',
      articleId: '3718554',
      icon: 'analytics',
      color: AccentFamilies.blue.main,
    }),
    new ResearchCitation({
      title: 'GAD Treatment Effectiveness',
      summary:
        'In a study of 20 generalized anxiety disorder patients, guided imagery combined with standard treatment reduced anxiety scores from 21.30 to 5.90—a 72% improvement—compared to only 30% improvement in the control group receiving treatment alone.',
      articleId: '10871407',
      icon: 'trending_down',
      color: AccentFamilies.purple.main,
    }),
  ],
  whenToPractice: [
    'During moments of high stress or overwhelming anxiety when you need immediate relief',
    'Before important events like presentations, meetings, or medical procedures to calm pre-event nerves',
    'At bedtime to quiet racing thoughts and prepare your mind and body for restful sleep',
    'During breaks throughout your day to reset your nervous system and maintain emotional balance',
  ],
  benefits: [
    'Mental imagery creating genuine feelings of calm as your brain responds to the peaceful scenes',
    'Slower heart rate and deeper breathing as your parasympathetic nervous system activates',
    'Physical tension melting away as your muscles respond to the imagined peaceful environment',
    'Greater ability to access calm states with regular practice as you strengthen these neural pathways',
  ],
  tips: [
    {
      title: 'Preparation',
      description:
        'Find a comfortable position where you can remain still for 10-12 minutes. Use headphones for better immersion in the audio guidance and soundscapes.',
      icon: 'airline_seat_recline_extra',
    },
    {
      title: 'Engagement',
      description:
        'Engage all your senses in the visualization—imagine not just what you see, but also what you hear, feel, smell, and even taste. The more vivid, the more effective.',
      icon: 'visibility',
    },
    {
      title: 'Patience',
      description:
        "If your mind wanders, gently guide it back to the visualization without judgment. This is normal and part of the practice—you're training your brain's focus.",
      icon: 'self_improvement',
    },
  ],
});
