import { defineResearchContent, ResearchCitation, type ResearchContent } from '../../models/research';
import { AccentFamilies } from '../../theme/designSystem';

/** Shown by the guided breathing exercise's information button; the techniques mirror its four patterns. */
export const guidedBreathingResearch: ResearchContent = defineResearchContent({
  overviewText: [
    "Structured breathing patterns work by giving your nervous system clear, rhythmic signals that shift you from stress mode to calm mode. When you follow a specific count—like 4-7-8 or box breathing—you're taking control of an automatic process, which activates the vagus nerve connecting your brain to your heart and digestive system.",
    'Different patterns serve different purposes. Equal timing (like box breathing) creates mental clarity and focus by balancing your nervous system. Extended exhales (like 4-7-8) trigger deeper relaxation by activating your parasympathetic nervous system more strongly. Shorter patterns provide quick relief when you need immediate calm.',
    'The counting itself is therapeutic—it gives your mind something concrete to focus on, interrupting anxious thoughts while your body naturally follows the rhythm into a calmer state.',
  ].join('\n\n'),
  techniquesTitle: 'Breathing Patterns',
  techniques: [
    {
      name: 'Box Breathing (4-4-4-4)',
      description:
        'Equal timing for all phases creates mental clarity and focus. Used by Navy SEALs and emergency responders to maintain calm under pressure. The symmetrical pattern helps regulate your nervous system and improve concentration.',
      pattern: '4-4-4-4 (inhale-hold-exhale-hold)',
      bestFor: 'Best for: Focus, concentration, stress management',
      icon: 'grid_4x4',
      color: AccentFamilies.blue.main,
    },
    {
      name: '4-7-8 Calming',
      description:
        'Extended hold allows oxygen to fully saturate your blood, while the long exhale activates your parasympathetic nervous system. This technique is particularly effective for reducing anxiety and preparing for sleep.',
      pattern: '4-7-8 (inhale-hold-exhale)',
      bestFor: 'Best for: Anxiety relief, sleep preparation, deep relaxation',
      icon: 'nightlight_round',
      color: AccentFamilies.purple.main,
    },
    {
      name: '4-4-6 Energizing',
      description:
        'Balanced pattern that increases oxygen flow while maintaining control. The moderate exhale helps clear mental fog and boost alertness without causing hyperventilation.',
      pattern: '4-4-6 (inhale-hold-exhale)',
      bestFor: 'Best for: Mental clarity, energy boost, midday reset',
      icon: 'bolt',
      color: AccentFamilies.emerald.main,
    },
    {
      name: '3-3-3 Quick Reset',
      description:
        'Faster rhythm for immediate stress relief when you only have a minute or two. Perfect for moments of acute anxiety or when you need quick emotional regulation.',
      pattern: '3-3-3 (inhale-hold-exhale)',
      bestFor: 'Best for: Quick stress relief, emergency calm, busy schedules',
      icon: 'timer',
      color: AccentFamilies.orange.main,
    },
  ],
  howItWorks: [
    {
      title: 'Rhythmic Control',
      description:
        'Following a specific count gives your mind focus while signaling your nervous system to shift from stress to calm.',
      icon: 'graphic_eq',
      color: AccentFamilies.purple.main,
    },
    {
      title: 'Pattern Variety',
      description:
        'Different breathing ratios serve different needs—equal timing for focus, extended exhales for deep relaxation, shorter patterns for quick relief.',
      icon: 'tune',
      color: AccentFamilies.blue.main,
    },
    {
      title: 'Neural Regulation',
      description:
        'Structured breathing activates the vagus nerve, which controls your heart rate, digestion, and stress response, promoting systematic calm.',
      icon: 'psychology',
      color: AccentFamilies.cyan.main,
    },
  ],
  citations: [
    new ResearchCitation({
      title: 'Rapid Anxiety Reduction',
      summary:
        'In COVID-19 patients, 5 days of guided deep breathing (4 sessions daily, 15-20 minutes each) reduced anxiety scores on DASS-21 from 14.86 to 8.44—a 43% improvement—while controls showed minimal change.',
      articleId: '11535222',
      icon: 'speed',
      color: AccentFamilies.purple.main,
    }),
    new ResearchCitation({
      title: 'Panic Attack Management',
      summary:
        'A review of 16 studies found slow breathing at 8-10 breaths per minute over 2-12 months reduced panic attack frequency and normalized CO2 levels from hypocapnic to 35-40 mmHg in patients with panic disorder and agoraphobia.',
      articleId: '9954474',
      icon: 'healing',
      color: AccentFamilies.blue.main,
    }),
    new ResearchCitation({
      title: 'Generalized Anxiety Relief',
      summary:
        'In 41 GAD patients, 3 months of daily breathing practice (15-20 minutes, 4+ days/week) reduced BAI scores from 40.90 to 13.24—a 68% improvement—and GAD-7 scores from 19.33 to 5.86.',
      articleId: '8989478',
      icon: 'verified',
      color: AccentFamilies.emerald.main,
    }),
  ],
  whenToPractice: [
    "When you're feeling anxious or overwhelmed and need immediate relief",
    'Before sleep to calm racing thoughts and prepare for rest',
    'During stressful work situations or before important events',
    'As a daily practice to build long-term stress resilience',
  ],
  benefits: [
    'Immediate calming effect within the first 1-2 minutes of practice',
    'Slower heart rate and reduced physical tension throughout your body',
    'Clearer thinking as oxygen flow improves and anxiety thoughts quiet',
    'Better ability to handle stress with consistent daily practice',
  ],
  tips: [
    {
      title: 'Technique',
      description:
        'Start with one pattern for at least a week before trying others. Consistency with a single technique builds deeper familiarity and effectiveness.',
      icon: 'psychology',
    },
    {
      title: 'Environment',
      description:
        "Find a quiet space where you won't be interrupted. Sit comfortably with your back supported and shoulders relaxed.",
      icon: 'chair',
    },
    {
      title: 'Progression',
      description:
        "Begin with shorter sessions (2-3 minutes) and gradually extend as comfort increases. Don't force the breath—find your natural rhythm within the pattern.",
      icon: 'trending_up',
    },
  ],
});
