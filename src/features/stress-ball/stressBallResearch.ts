import { defineResearchContent, ResearchCitation, type ResearchContent } from '../../models/research';
import { AccentFamilies, SignalColors } from '../../theme/designSystem';

/** Shown by the stress ball screen's information button, which has no mechanism cards. */
export const stressBallResearch: ResearchContent = defineResearchContent({
  overviewText:
    'Tactile stimulation through repetitive actions provides immediate sensory feedback that helps redirect anxious energy. The satisfying tactile sensation and physical feedback engage your nervous system in a calming, focused activity. Fidget tools work by giving your hands something to do, which can help reduce restless energy and improve focus during anxious moments or periods of waiting.',
  citations: [
    new ResearchCitation({
      title: 'Sensory Modulation & Distress Reduction',
      summary:
        'Sensory modulation interventions, including tactile stimulation, have shown statistically significant reductions in self-reported distress for consumers in mental health emergency settings. The use of sensory items related to tactile and proprioceptive input provides an effective tool for managing acute distress.',
      articleId: '29417830',
      icon: 'psychology',
      color: AccentFamilies.purple.main,
    }),
    new ResearchCitation({
      title: 'Attention & Focus in ADHD',
      summary:
        'Research on adults with ADHD found that increased fidgeting was observed during correct cognitive trials, supporting the theory that fidgeting may be a compensatory mechanism that aids in sustained attention during cognitively demanding tasks. Non-goal-directed movement appears to support cognitive function.',
      articleId: 'PMC11246969',
      icon: 'lightbulb',
      color: AccentFamilies.blue.main,
    }),
    new ResearchCitation({
      title: 'Anxiety Reduction in Clinical Settings',
      summary:
        'Clinical trials evaluating tactile fidget tools like stress balls in hemodialysis patients found statistically significant reductions in both anxiety and depression after four weeks of use. Tactile tools provide an accessible intervention for anxiety management in various clinical populations.',
      articleId: '37318078',
      icon: 'favorite',
      color: SignalColors.stop,
    }),
  ],
  whenToPractice: [
    'During anxious moments when you need immediate distraction',
    'When feeling restless or fidgety',
    'During phone calls or waiting periods',
    'As a quick stress reset between tasks',
  ],
  benefits: [
    'Immediate satisfying tactile feedback',
    'Reduced restless energy and fidgeting',
    'Improved focus during repetitive tasks',
    'Quick stress relief through mindful interaction',
  ],
  tips: [
    {
      title: 'Mindful Interaction',
      description: 'Focus on the sensation and feedback of each interaction rather than rushing through.',
      icon: 'touch_app',
    },
    { title: 'Take Breaks', description: 'Use for short 2-5 minute sessions to avoid overstimulation.', icon: 'timer' },
    {
      title: 'Consider Others',
      description: 'Be mindful of sound levels in quiet environments or shared spaces.',
      icon: 'volume_down',
    },
  ],
});

/** The research overview shows the stress ball's own content with mechanism cards added. */
export const stressBallOverviewResearch: ResearchContent = defineResearchContent({
  ...stressBallResearch,
  howItWorks: [
    {
      title: 'Tactile Engagement',
      description:
        'Physical manipulation provides immediate sensory feedback that occupies restless energy and redirects focus from anxious thoughts.',
      icon: 'pan_tool',
      color: AccentFamilies.orange.main,
    },
    {
      title: 'Motor Activity',
      description:
        'Repetitive hand movements can help maintain attention and focus during cognitively demanding situations by supporting optimal arousal levels.',
      icon: 'fitness_center',
      color: AccentFamilies.blue.main,
    },
    {
      title: 'Stress Discharge',
      description:
        'The physical act of squeezing and manipulating provides an outlet for nervous energy and physical tension.',
      icon: 'bolt',
      color: AccentFamilies.purple.main,
    },
  ],
});
